import { Icon } from '../icons';
import { colorVar, type KolvoColor } from '../theme/kolvo-color';
import styles from './tiles.module.css';

/**
 * A tinted line of information: icon, title over subtitle, and an optional
 * figure at the end; the icon and the figure wear a darker shade of the colour.
 */
export function InfoBanner({
  icon,
  color,
  title,
  value,
  subtitle,
}: {
  icon: string;
  color: KolvoColor;
  title: string;
  value?: string | undefined;
  subtitle: string;
}) {
  return (
    <div class={styles.infoBanner} style={{ '--banner-color': colorVar(color) }}>
      <Icon icon={icon} size={24} class={styles.infoShade} />
      <div class={styles.grow}>
        <div class={styles.infoTitle}>{title}</div>
        <div class={styles.infoSubtitle}>{subtitle}</div>
      </div>
      {value !== undefined && <span class={`${styles.infoValue} ${styles.infoShade}`}>{value}</span>}
    </div>
  );
}
