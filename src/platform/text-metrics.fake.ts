import type { FontSpec, ScreenMetrics, TextMetricsPlatform } from './text-metrics';

/**
 * Every character is `advance` × the font size wide (plus letter spacing), so
 * tests can work widths out by hand. Text scale and screen are settable.
 */
export class FakeTextMetrics implements TextMetricsPlatform {
  readonly supported = true;
  scale = 1;
  screenMetrics: ScreenMetrics | null = { width: 390, height: 844, pixelRatio: 2 };
  private readonly listeners = new Set<() => void>();

  constructor(readonly advance = 0.5) {}

  measure(text: string, font: FontSpec): number {
    const count = [...text].length;
    return count * (font.size * this.advance + (font.letterSpacing ?? 0));
  }

  textScale() {
    return this.scale;
  }

  screen() {
    return this.screenMetrics;
  }

  onFontsLoaded(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners that fonts loaded. */
  fontsLoaded() {
    for (const listener of this.listeners) listener();
  }
}
