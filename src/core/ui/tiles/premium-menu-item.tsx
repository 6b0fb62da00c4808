import { Icon } from '../icons';
import { Tappable } from '../layout';
import { colorAt, colorVar, type KolvoColor } from '../theme/kolvo-color';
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
  color: KolvoColor;
  onTap: () => void;
}) {
  return (
    <div class={styles.premiumOuter}>
      <Tappable class={styles.premiumItem} onTap={onTap}>
        <span class={styles.premiumIcon} style={{ backgroundColor: colorAt(color, 12) }}>
          <Icon icon={icon} size={20} color={colorVar(color)} />
        </span>
        <span class={styles.premiumLabel}>{label}</span>
      </Tappable>
    </div>
  );
}
