/**
 * Measuring text before it is drawn (a row of labels that must share one font
 * size), the user's text scale, and the size of the screen. Text is measured
 * with a 2D canvas, which lays out one line exactly as the page does once the
 * same font has loaded; where no canvas exists every text measures 0 wide, so
 * callers keep their own sizes.
 */
export interface FontSpec {
  /** CSS font-family list. */
  readonly family: string;
  /** CSS pixels. */
  readonly size: number;
  readonly weight: number;
  /** CSS pixels added after every character. */
  readonly letterSpacing?: number;
}

export interface ScreenMetrics {
  /** Logical (CSS) pixels. */
  readonly width: number;
  readonly height: number;
  /** Physical pixels per CSS pixel; null when the device does not say. */
  readonly pixelRatio: number | null;
}

export interface TextMetricsPlatform {
  readonly supported: boolean;
  /** Width in CSS pixels of `text` laid out on one line, without a width limit. */
  measure(text: string, font: FontSpec): number;
  /** The user's text size setting as a factor (1 at the browser's default). */
  textScale(): number;
  /** Null outside a browser window. */
  screen(): ScreenMetrics | null;
  /** Calls `listener` whenever web fonts finish loading, so measured sizes can be taken again; gives the stop function. */
  onFontsLoaded(listener: () => void): () => void;
}

type Measuring = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

let measuring: Measuring | null | undefined;

function measuringContext(): Measuring | null {
  if (measuring !== undefined) return measuring;
  measuring = null;
  try {
    if (typeof OffscreenCanvas === 'function') measuring = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined') measuring = document.createElement('canvas').getContext('2d');
  } catch {
    // jsdom without the canvas package throws "not implemented".
    measuring = null;
  }
  return measuring;
}

/** The CSS `font` shorthand of a `FontSpec`, as canvases and the page read it. */
export function cssFont(font: FontSpec): string {
  return `${font.weight} ${font.size}px ${font.family}`;
}

function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

const DEFAULT_ROOT_FONT_PX = 16;

export const browserTextMetrics: TextMetricsPlatform = {
  get supported() {
    return measuringContext() !== null;
  },
  measure(text, font) {
    const context = measuringContext();
    if (!context || text === '') return 0;
    context.font = cssFont(font);
    const width = context.measureText(text).width;
    return width + (font.letterSpacing ?? 0) * characterCount(text);
  },
  textScale() {
    if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
    const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(root) && root > 0 ? root / DEFAULT_ROOT_FONT_PX : 1;
  },
  screen() {
    if (typeof window === 'undefined') return null;
    const ratio = window.devicePixelRatio;
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      pixelRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : null,
    };
  },
  onFontsLoaded(listener) {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts || typeof fonts.addEventListener !== 'function') return () => {};
    fonts.addEventListener('loadingdone', listener);
    return () => fonts.removeEventListener('loadingdone', listener);
  },
};

let current: TextMetricsPlatform | null = null;

export function textMetrics(): TextMetricsPlatform {
  return current ?? browserTextMetrics;
}

export function setTextMetricsForTesting(platform: TextMetricsPlatform | null) {
  current = platform;
}
