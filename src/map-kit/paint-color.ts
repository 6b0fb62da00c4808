/**
 * Colours are 32-bit ARGB numbers (0xFF16A34A), as the painters' palette
 * (`paint-palette.ts`) holds them; the canvas wants CSS text.
 */
export type Argb = number;

function channels(argb: Argb): [a: number, r: number, g: number, b: number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function fraction(value: number): string {
  return String(Math.round(value * 10000) / 10000);
}

/** CSS text of a colour; `opacity` (0 to 1) replaces the colour's own alpha. */
export function cssColor(argb: Argb, opacity?: number): string {
  const [a, r, g, b] = channels(argb);
  const alpha = opacity === undefined ? a / 255 : Math.min(1, Math.max(0, opacity));
  return `rgba(${r},${g},${b},${fraction(alpha)})`;
}

/** `from` moved the fraction `t` of the way towards `to`, channel by channel. */
export function blendArgb(from: Argb, to: Argb, t: number): Argb {
  const x = channels(from);
  const y = channels(to);
  const mixed = x.map((value, i) => Math.round(value + ((y[i] ?? value) - value) * t));
  return (((mixed[0] ?? 0) << 24) | ((mixed[1] ?? 0) << 16) | ((mixed[2] ?? 0) << 8) | (mixed[3] ?? 0)) >>> 0;
}

/** `#rrggbb` of an opaque colour, for the SVG markup of map pins. */
export function hexColor(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
