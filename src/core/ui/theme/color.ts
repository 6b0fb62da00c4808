/**
 * Colours as 32-bit ARGB numbers (0xFF16A34A), for colours that arrive at run
 * time (a season's theme from the server) and for painters. Components take
 * token names instead (`KolvoColor`).
 */
export type Argb = number;

const channel = (color: Argb, shift: number) => (color >>> shift) & 0xff;

export const alphaOf = (color: Argb) => channel(color, 24);
export const redOf = (color: Argb) => channel(color, 16);
export const greenOf = (color: Argb) => channel(color, 8);
export const blueOf = (color: Argb) => channel(color, 0);

export function argb(alpha: number, red: number, green: number, blue: number): Argb {
  const byte = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const clamped = Math.max(0, Math.min(1, opacity));
  return argb(Math.round(clamped * 255), redOf(color), greenOf(color), blueOf(color));
}

/** The colour as CSS: `#rrggbb` when opaque, `rgb(r g b / a)` otherwise. */
export function cssColor(color: Argb): string {
  const alpha = alphaOf(color);
  if (alpha === 255) {
    return `#${((color & 0xffffff) >>> 0).toString(16).padStart(6, '0')}`;
  }
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgb(${redOf(color)} ${greenOf(color)} ${blueOf(color)} / ${opacity})`;
}

/** The colour at `percent` % opacity, as CSS. */
export const cssAt = (color: Argb, percent: number) => cssColor(withOpacity(color, percent / 100));
