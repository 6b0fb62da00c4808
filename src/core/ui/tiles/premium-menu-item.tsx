import { Icon } from '../icons';
import { Tappable } from '../layout';
import { type Argb, cssAt, cssColor } from '../theme/color';
import styles from './tiles.module.css';

/** An entry of the side drawer: a tinted icon box and a label. */
export function PremiumMenuItem({
  icon,
  label,
  color,
  onTap,
}: {
  icon: string;
  label: string;
  color: Argb;
  onTap: () => void;
}) {
  return (
    <div class={styles.premiumOuter}>
      <Tappable class={styles.premiumItem} onTap={onTap}>
        <span class={styles.premiumIcon} style={{ backgroundColor: cssAt(color, 12) }}>
          <Icon icon={icon} size={20} color={cssColor(color)} />
        </span>
        <span class={styles.premiumLabel}>{label}</span>
      </Tappable>
    </div>
  );
}
