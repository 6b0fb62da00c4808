import { KolvoSymbol } from '../glyphs/kolvo-symbol';
import { Icon, Icons } from '../icons';
import { Tappable } from '../layout';
import styles from './tiles.module.css';

/** The dark "where to?" bar of the map home. */
export function WhereToBar({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Tappable class={styles.whereTo} onTap={onTap} label={label}>
      <KolvoSymbol size={26} color="bright-green" accent="night" />
      <span class={styles.whereToLabel}>{label}</span>
      <span class={styles.whereToArrow}>
        <Icon icon={Icons.arrow_forward_rounded} size={18} color="var(--kolvo-night)" />
      </span>
    </Tappable>
  );
}
