import { Icon } from '../icons';
import { FitText } from '../layout';
import { colorVar, type KolvoColor } from '../theme/kolvo-color';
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
  color: KolvoColor;
}) {
  return (
    <div class={styles.metric}>
      <Icon icon={icon} size={18} color={colorVar(color)} />
      <div class={styles.grow}>
        <FitText class={styles.metricValue}>{value}</FitText>
        <FitText class={styles.metricCaption}>{caption}</FitText>
      </div>
    </div>
  );
}
