import { Icon } from '../icons';
import { type Argb, cssAt, cssColor, shiftLightness } from '../theme/color';
import styles from './tiles.module.css';

/** A darker shade of the banner colour for its icon and value, never darker than lightness 0.08. */
export const infoBannerShade = (color: Argb) => shiftLightness(color, -0.18, 0.08, 1);

/** A tinted line of information: icon, title over subtitle, and an optional figure at the end. */
export function InfoBanner({
  icon,
  color,
  title,
  value,
  subtitle,
}: {
  icon: string;
  color: Argb;
  title: string;
  value?: string | undefined;
  subtitle: string;
}) {
  const shade = cssColor(infoBannerShade(color));
  return (
    <div class={styles.infoBanner} style={{ backgroundColor: cssAt(color, 13) }}>
      <Icon icon={icon} size={24} color={shade} />
      <div class={styles.grow}>
        <div class={styles.infoTitle}>{title}</div>
        <div class={styles.infoSubtitle}>{subtitle}</div>
      </div>
      {value !== undefined && (
        <span class={styles.infoValue} style={{ color: shade }}>
          {value}
        </span>
      )}
    </div>
  );
}
