/**
 * Colours as the product writes them: 32-bit ARGB numbers (0xFF16A34A). The
 * derived colours of the kit (tints composited over white, pressed shades,
 * darker shades for text on a tint) are computed here so that they come out
 * as the same opaque values on every screen.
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

/** `foreground` painted over `background` (source-over), in whole channel values. */
export function alphaBlend(foreground: Argb, background: Argb): Argb {
  const alpha = alphaOf(foreground);
  if (alpha === 0) return background;
  const inverse = 255 - alpha;
  const backAlpha = alphaOf(background);
  if (backAlpha === 255) {
    const mix = (front: number, back: number) => Math.trunc((alpha * front + inverse * back) / 255);
    return argb(
      255,
      mix(redOf(foreground), redOf(background)),
      mix(greenOf(foreground), greenOf(background)),
      mix(blueOf(foreground), blueOf(background)),
    );
  }
  const outAlpha = Math.trunc((backAlpha * inverse) / 255) + alpha;
  const mix = (front: number, back: number) =>
    Math.trunc((front * alpha + Math.trunc((back * backAlpha * inverse) / 255)) / outAlpha);
  return argb(
    outAlpha,
    mix(redOf(foreground), redOf(background)),
    mix(greenOf(foreground), greenOf(background)),
    mix(blueOf(foreground), blueOf(background)),
  );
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

/**
 * The same hue with its HSL lightness moved by `delta` and held within
 * [min, max]; alpha kept.
 */
export function shiftLightness(color: Argb, delta: number, min = 0, max = 1): Argb {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const high = Math.max(r, g, b);
  const low = Math.min(r, g, b);
  const chroma = high - low;
  const lightness = (high + low) / 2;
  let hue = 0;
  if (chroma !== 0) {
    if (high === r) hue = 60 * (((g - b) / chroma) % 6);
    else if (high === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
  }
  if (hue < 0) hue += 360;
  const saturation = lightness === 0 || lightness === 1 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  const next = Math.max(min, Math.min(max, lightness + delta));
  const c = (1 - Math.abs(2 * next - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = next - c / 2;
  const [r1, g1, b1] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return argb(alphaOf(color), (r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255);
}

/** The colours the kit names by role. */
export const KitColors = {
  green: 0xff16a34a,
  ink: 0xff0b1220,
  grey: 0xff6b7280,
  lightGrey: 0xff9ca3af,
  hairline: 0xffe5e7eb,
  red: 0xffdc2626,
  white: 0xffffffff,
  slate: 0xff64748b,
  disabledFill: 0xffcbd5e1,
} as const;
