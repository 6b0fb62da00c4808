// Our own side views of the four vehicle sizes, drawn in the palette's tokens.
import type { JSX } from 'preact';

/**
 * The colours are CSS custom properties, so the drawings follow the values set on the page and
 * hold no literal colour of their own.
 */
const BODY = 'var(--kolvo-brand-green)';
const BODY_DARK = 'var(--kolvo-dark-green)';
const CARGO = 'var(--kolvo-amber)';
const GLASS = 'var(--kolvo-pale-blue)';
const TYRE = 'var(--kolvo-ink)';
const HUB = 'var(--kolvo-light-grey)';
const FRAME = 'var(--kolvo-slate)';

/**
 * The hub is painted after the tyre because SVG puts later shapes on top. Its radius is 0.45 of
 * the tyre's, so r = 8 gives a hub of 3.6.
 */
function Wheel({ x, y, r }: { x: number; y: number; r: number }) {
  return (
    <g>
      <circle cx={x} cy={y} r={r} fill={TYRE} />
      <circle cx={x} cy={y} r={r * 0.45} fill={HUB} />
    </g>
  );
}

/**
 * Coordinates are in the 120 by 64 box set by FretVehicleDrawing. Wheels of different sizes rest
 * on one ground line because y + r is 59 for both: 50 + 9 at the back and 48 + 11 at the front.
 */
function CargoBike() {
  return (
    <>
      <rect x="14" y="22" width="38" height="24" rx="4" fill={CARGO} />
      <rect x="14" y="22" width="38" height="6" rx="3" fill={BODY_DARK} />
      <path
        d="M33 46 L70 46 L84 28 L66 28 Z"
        fill="none"
        stroke={FRAME}
        stroke-width="4"
        stroke-linejoin="round"
      />
      <path d="M84 28 L96 48 M80 22 L90 22" stroke={FRAME} stroke-width="4" stroke-linecap="round" />
      <path d="M66 28 L62 18 L72 18" stroke={FRAME} stroke-width="3.5" stroke-linecap="round" fill="none" />
      <Wheel x={30} y={50} r={9} />
      <Wheel x={96} y={48} r={11} />
    </>
  );
}

function Van() {
  return (
    <>
      <path d="M8 16 Q8 12 12 12 L78 12 Q86 12 92 20 L108 34 Q112 38 112 44 L112 48 L8 48 Z" fill={BODY} />
      <path d="M80 18 L90 18 L104 34 L80 34 Z" fill={GLASS} />
      <rect x="8" y="38" width="104" height="6" fill={BODY_DARK} />
      <Wheel x={30} y={50} r={9} />
      <Wheel x={92} y={50} r={9} />
    </>
  );
}

/**
 * The box ends at x = 82 and the cab starts at 84; the dark sill drawn over both bridges the gap.
 * The wheels come last so that they cover the sill, and 51 + 8 keeps them on the same ground line,
 * 59.
 */
function Truck() {
  return (
    <>
      <rect x="6" y="8" width="76" height="38" rx="3" fill={CARGO} />
      <path d="M84 18 L100 18 Q104 18 106 22 L114 34 L114 48 L84 48 Z" fill={BODY} />
      <path d="M90 22 L100 22 L108 34 L90 34 Z" fill={GLASS} />
      <rect x="6" y="44" width="108" height="5" fill={BODY_DARK} />
      <Wheel x={24} y={51} r={8} />
      <Wheel x={62} y={51} r={8} />
      <Wheel x={100} y={51} r={8} />
    </>
  );
}

function BigTruck() {
  return (
    <>
      <rect x="2" y="4" width="86" height="42" rx="3" fill={CARGO} />
      <path
        d="M6 12 L84 12 M6 22 L84 22 M6 32 L84 32"
        stroke={BODY_DARK}
        stroke-opacity="0.25"
        stroke-width="2"
      />
      <path d="M90 14 L104 14 Q108 14 110 18 L118 32 L118 48 L90 48 Z" fill={BODY} />
      <path d="M95 18 L104 18 L112 32 L95 32 Z" fill={GLASS} />
      <rect x="2" y="44" width="116" height="5" fill={BODY_DARK} />
      <Wheel x={16} y={52} r={7} />
      <Wheel x={32} y={52} r={7} />
      <Wheel x={72} y={52} r={7} />
      <Wheel x={104} y={52} r={7} />
    </>
  );
}

/**
 * Keys are the exact size codes, case included. An entry added here is picked up by both
 * hasVehicleDrawing and FretVehicleDrawing.
 */
const DRAWINGS: Readonly<Record<string, () => JSX.Element>> = {
  S: CargoBike,
  M: Van,
  L: Truck,
  XL: BigTruck,
};

/**
 * Looks at own keys only, so a code such as "toString", which a plain object inherits, counts as
 * having no drawing.
 */
export const hasVehicleDrawing = (code: string) => Object.hasOwn(DRAWINGS, code);

/** The drawing of a vehicle size, or null for a code we have none for. */
export function FretVehicleDrawing({
  code,
  height,
  testId,
}: {
  code: string;
  height: number;
  testId?: string;
}) {
  // The own-key check comes before the lookup because an inherited function would otherwise be
  // rendered as a component.
  const Drawing = Object.hasOwn(DRAWINGS, code) ? DRAWINGS[code] : undefined;
  if (!Drawing) return null;
  return (
    <svg
      viewBox="0 0 120 64"
      height={height}
      width={(height * 120) / 64}
      role="img"
      aria-label={`Véhicule ${code}`}
      data-testid={testId}
    >
      <Drawing />
    </svg>
  );
}
