import type { CSSProperties } from 'preact';

/** A text style of the kit's design theme, in CSS pixels. */
export interface KolvoTextStyle {
  readonly fontFamily: string;
  /** Absent: the ambient size (measured as 14). */
  readonly fontSize?: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly color: string;
  /** OpenType features, e.g. "tnum" for tabular figures. */
  readonly fontFeatures?: string;
}

export const INTER = 'Inter, system-ui, -apple-system, "Segoe UI", sans-serif';
const INK = 'var(--kolvo-ink)';

const base: KolvoTextStyle = { fontFamily: INTER, fontWeight: 400, lineHeight: 1.25, color: INK };

function named(overrides: Partial<KolvoTextStyle>): () => KolvoTextStyle {
  let style: KolvoTextStyle | undefined;
  return () => {
    style ??= Object.freeze({ ...base, ...overrides });
    return style;
  };
}

const display = named({ fontSize: 28, fontWeight: 800, letterSpacing: -0.4 });
const title = named({ fontSize: 20, fontWeight: 700, letterSpacing: -0.2 });
const headline = named({ fontSize: 17, fontWeight: 700 });
const body = named({ fontSize: 15, fontWeight: 400 });
const bodyStrong = named({ fontSize: 15, fontWeight: 600 });
const label = named({ fontSize: 11.5, fontWeight: 600, letterSpacing: 0.1 });
const caption = named({ fontSize: 13, fontWeight: 500, color: 'var(--kolvo-grey)' });
const price = named({ fontSize: 26, fontWeight: 800, letterSpacing: -0.3, fontFeatures: '"tnum"' });

/** The eight text styles of the design theme, each made once on first use and frozen. */
export const KolvoText = {
  get display() {
    return display();
  },
  get title() {
    return title();
  },
  get headline() {
    return headline();
  },
  get body() {
    return body();
  },
  get bodyStrong() {
    return bodyStrong();
  },
  get label() {
    return label();
  },
  get caption() {
    return caption();
  },
  get price() {
    return price();
  },
};

/** A style, with one or two properties changed, as inline CSS: `textCss(KolvoText.body, { fontSize: 14 })`. */
export function textCss(style: KolvoTextStyle, changes: Partial<KolvoTextStyle> = {}): CSSProperties {
  const s = { ...style, ...changes };
  return {
    fontFamily: s.fontFamily,
    ...(s.fontSize !== undefined ? { fontSize: `${s.fontSize}px` } : {}),
    fontWeight: s.fontWeight,
    letterSpacing: s.letterSpacing !== undefined ? `${s.letterSpacing}px` : 'normal',
    lineHeight: s.lineHeight,
    color: s.color,
    ...(s.fontFeatures ? { fontFeatureSettings: s.fontFeatures } : {}),
  };
}
