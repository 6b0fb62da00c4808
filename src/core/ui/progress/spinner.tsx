/*
 * Draws an SVG ring as one circle whose single dash covers 70 % of its outline.
 */
import styles from './spinner.module.css';

/** An indeterminate circular progress ring of `size` × `size`, stroke `stroke`. */
export function Spinner({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // A stroke straddles its path, so size 22 with stroke 2 gives radius 10 and the outer edge lands
  // exactly on 11.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg class={styles.ring} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        stroke-width={stroke}
        stroke-linecap="round"
        stroke-dasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
