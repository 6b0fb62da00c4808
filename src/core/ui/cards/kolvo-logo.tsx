import styles from './cards.module.css';

// Our own drawing of the logo: the brand symbol beside the name. Width over height of the frame.
const ASPECT = 340 / 100;

/** The logo at `height`, its proportions kept. */
export function KolvoLogo({ height }: { height: number }) {
  return (
    <span class={styles.logo}>
      <svg
        width={height * ASPECT}
        height={height}
        viewBox="0 0 340 100"
        role="img"
        aria-label="KOLVO"
        style={{ display: 'block' }}
      >
        <path
          d="M50 95C38 80 18 64 18 41A32 32 0 1 1 82 41C82 64 62 80 50 95Z"
          fill="var(--kolvo-brand-green)"
        />
        <path
          d="M45 47L61 31M46 30L62 30L62 46"
          fill="none"
          stroke="var(--kolvo-white)"
          stroke-width={8.5}
          stroke-linecap="round"
          stroke-linejoin="round"
        />
        <circle cx={34.5} cy={57.5} r={5.6} fill="var(--kolvo-white)" />
        <text
          x={96}
          y={72}
          fill="var(--kolvo-night)"
          font-family="Kolvo Logo, system-ui, sans-serif"
          font-size={60}
          font-weight={800}
          letter-spacing={-1}
        >
          KOLVO
        </text>
      </svg>
    </span>
  );
}
