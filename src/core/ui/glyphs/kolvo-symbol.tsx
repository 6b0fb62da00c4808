import { colorVar, type KolvoColor } from '../theme/kolvo-color';

/**
 * The brand symbol: a map pin with an arrow and a dot, drawn in a 100-unit
 * frame scaled to `size`. An inline SVG, so it stays sharp at any size and
 * redraws only when its colours change.
 */
export function KolvoSymbol({
  size,
  color,
  accent,
}: {
  size: number;
  color: KolvoColor;
  accent: KolvoColor;
}) {
  const tone = colorVar(accent);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d="M50 95C38 80 18 64 18 41A32 32 0 1 1 82 41C82 64 62 80 50 95Z" fill={colorVar(color)} />
      <path
        d="M45 47L61 31M46 30L62 30L62 46"
        fill="none"
        stroke={tone}
        stroke-width={8.5}
        stroke-linecap="round"
        stroke-linejoin="round"
      />
      <circle cx={34.5} cy={57.5} r={5.6} fill={tone} />
    </svg>
  );
}
