import { Icon } from '../icons';
import { FitText } from '../layout';
import { type Argb, cssColor } from '../theme/color';
import styles from './tiles.module.css';

/** A small figure with its caption (a distance, a count, a balance). */
export function MetricTile({
  caption,
  value,
  icon,
  color,
}: {
  caption: string;
  value: string;
  icon: string;
  color: Argb;
}) {
  return (
    <div class={styles.metric}>
      <Icon icon={icon} size={18} color={cssColor(color)} />
      <div class={styles.grow}>
        <FitText class={styles.metricValue}>{value}</FitText>
        <FitText class={styles.metricCaption}>{caption}</FitText>
      </div>
    </div>
  );
}
