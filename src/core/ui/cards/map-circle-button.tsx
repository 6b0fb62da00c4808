/*
 * Wraps a native button in a disc and gives it a single icon, coloured from an ARGB value turned
 * into CSS.
 */
import { Icon } from '../icons';
import { type Argb, cssColor } from '../theme/color';
import styles from './cards.module.css';

/** A white round button over the map (recentre, layers…). */
export function MapCircleButton({
  icon,
  tooltip,
  onPressed,
  iconColor,
}: {
  icon: string;
  /**
   * The button has no text, so this is its accessible name as well as its hover title.
   */
  tooltip: string;
  onPressed: () => void;
  iconColor: Argb;
}) {
  return (
    <span class={styles.mapButtonDisc}>
      <button
        type="button"
        class={styles.iconButton}
        aria-label={tooltip}
        title={tooltip}
        onClick={onPressed}
      >
        <Icon icon={icon} size={22} color={cssColor(iconColor)} />
      </button>
    </span>
  );
}
