import { Icon } from '../../../core/ui';
import styles from './shop.module.css';

/** A round "+" or "−": violet while it can be pressed, grey and inert without an action. */
export function QtyButton({
  icon,
  label,
  onPress,
  size = 34,
  testId,
}: {
  icon: string;
  label: string;
  onPress?: (() => void) | undefined;
  size?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class={styles.qtyButton}
      style={{ width: `${size}px`, height: `${size}px` }}
      aria-label={label}
      disabled={!onPress}
      data-testid={testId}
      onClick={onPress}
    >
      <Icon icon={icon} size={18} color={onPress ? 'var(--kolvo-white)' : 'var(--kolvo-light-grey)'} />
    </button>
  );
}
