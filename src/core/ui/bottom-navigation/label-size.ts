import type { TextMetricsPlatform } from '../../../platform';
import { widestLabel } from '../layout/shared-font-size';
import { KolvoText } from '../theme/kolvo-text';

const BASE = 11;
const MIN = 8;
export const MAX_NAV_TEXT_SCALE = 1.15;

/**
 * The one label size of every tab: 11 when the widest label fits in
 * `availableWidth`, otherwise shrunk in proportion to a whole size from 8 to 11.
 */
export function bottomNavLabelSize(
  labels: readonly string[],
  availableWidth: number,
  metrics: TextMetricsPlatform,
): number {
  const scale = Math.min(metrics.textScale(), MAX_NAV_TEXT_SCALE);
  const style = { ...KolvoText.label, fontWeight: 700 };
  const widest = widestLabel(labels, style, BASE * scale, metrics);
  if (widest === 0 || availableWidth >= widest) return BASE;
  return Math.max(MIN, Math.min(BASE, Math.floor((availableWidth * BASE) / widest)));
}
