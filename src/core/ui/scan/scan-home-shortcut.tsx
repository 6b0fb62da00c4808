import { Icon } from '../icons';
import styles from './scan-home-panel.module.css';

/** The dark shortcut button under the scan card (the partner's "Carte de mes vélos"). */
export function ScanHomeShortcut({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" class={styles.shortcut} onClick={onTap}>
      <span class={styles.shortcutIcon}>
        <Icon icon={icon} size={22} color="var(--kolvo-white)" />
      </span>
      <span class={styles.shortcutLabel}>{label}</span>
    </button>
  );
}
