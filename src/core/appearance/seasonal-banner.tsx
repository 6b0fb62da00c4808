/*
 * Draws one line of season text, preceded by the decoration's icon when its code has one, from the
 * shared controller's current theme unless the caller passes its own.
 */
import { Icon } from '../ui/icons';
import { cssColor } from '../ui/theme';
import styles from './appearance.module.css';
import { seasonalIcon } from './seasonal-icon';
import { isNormal, SeasonalThemeController, type SeasonalThemeData } from './theme';

/** The season's line under the home header; nothing without a season or a text. */
export function SeasonalBanner({
  theme = SeasonalThemeController.instance.theme.value,
}: {
  theme?: SeasonalThemeData;
}) {
  if (isNormal(theme) || theme.bannerText === null) return null;
  const icon = seasonalIcon(theme.decoration);
  // Without an accent the style is undefined, so this element sets no --seasonal-accent at all
  // rather than an empty one.
  const accent =
    theme.accentColor === null ? undefined : { '--seasonal-accent': cssColor(theme.accentColor) };
  return (
    <div class={styles.banner} style={accent} data-testid={`seasonal-banner-${theme.code}`}>
      {icon && (
        <span class={styles.bannerIcon}>
          <Icon icon={icon} size={18} />
        </span>
      )}
      <span class={styles.bannerText}>{theme.bannerText}</span>
    </div>
  );
}
