/*
 * Draws one round icon button and its caption from props alone: it keeps no state, and what a tap
 * does belongs to the caller.
 */
import { Icon } from '../../../core/ui';
import styles from './follow-up.module.css';

/** A large circular action with its label under it; disabled (grey) without `onTap`. */
export function RoundAction({
  testId,
  icon,
  label,
  onTap,
  color,
}: {
  testId: string;
  icon: string;
  label: string;
  onTap?: (() => void) | undefined;
  color: string;
}) {
  // Without `onTap` the button gets no click handler and is marked by `aria-disabled`, not the
  // native `disabled` attribute, so it can still take focus.
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      class={styles.roundAction}
      data-testid={testId}
      aria-disabled={enabled ? undefined : 'true'}
      onClick={enabled ? onTap : undefined}
    >
      <span class={styles.roundCircle}>
        <Icon icon={icon} size={26} color={enabled ? color : 'var(--kolvo-light-grey)'} />
      </span>
      <span class={`${styles.roundLabel} ${enabled ? '' : styles.roundLabelOff}`}>{label}</span>
    </button>
  );
}
