import type { ComponentChildren } from 'preact';
import styles from './choice-chip.module.css';

/**
 * A rounded chip: a choice among others when `selected` is given (announced
 * as pressed or not), else a plain action.
 */
export function ChoiceChip({
  label,
  selected,
  onTap,
  leading,
  testId,
}: {
  label: string;
  selected?: boolean;
  onTap: () => void;
  leading?: ComponentChildren;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class={`${styles.chip} ${selected ? styles.on : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      {leading}
      {label}
    </button>
  );
}
