import { type TextMetricsPlatform, textMetrics } from '../../../platform';
import type { KolvoTextStyle } from '../theme/kolvo-text';

const DEFAULT_SIZE = 14;

/** Widest one-line width of `labels` in `style` at `size` (0 when there are none). */
export function widestLabel(
  labels: readonly string[],
  style: KolvoTextStyle,
  size: number,
  metrics: TextMetricsPlatform,
): number {
  let widest = 0;
  for (const label of labels) {
    const width = metrics.measure(label, {
      family: style.fontFamily,
      size,
      weight: style.fontWeight,
      letterSpacing: style.letterSpacing ?? 0,
    });
    if (width > widest) widest = width;
  }
  return widest;
}

/**
 * One font size for a row of labels such that the widest fits in
 * `availableWidth`: the style's own size when they already fit, otherwise
 * shrunk in proportion, never below `minimumSize`. The user's text scale
 * counts up to 1.2, as the labels will be drawn.
 */
export function kolvoSharedFontSize(
  labels: readonly string[],
  style: KolvoTextStyle,
  availableWidth: number,
  minimumSize: number,
  metrics: TextMetricsPlatform = textMetrics(),
): number {
  const base = style.fontSize ?? DEFAULT_SIZE;
  const scale = Math.min(metrics.textScale(), 1.2);
  const widest = widestLabel(labels, style, base * scale, metrics);
  if (widest === 0 || availableWidth >= widest) return base;
  return Math.min(base, Math.max(minimumSize, (base * availableWidth) / widest));
}
