import { Icon, Icons } from '../icons';
import styles from './search-field.module.css';

/**
 * A one-line search in a bordered box: an icon, the hint, each change handed
 * on as typed. With `onSubmit`, the keyboard's search action runs it.
 */
export function SearchField({
  hint,
  label = hint,
  value,
  onInput,
  testId,
  icon = Icons.search_rounded,
  onSubmit,
}: {
  hint: string;
  /** The field's name when the hint is a shortened form of it; the hint otherwise. */
  label?: string;
  value: string;
  onInput: (text: string) => void;
  testId: string;
  icon?: string;
  onSubmit?: () => void;
}) {
  return (
    <form
      class={styles.form}
      onSubmit={(submitted) => {
        submitted.preventDefault();
        onSubmit?.();
      }}
    >
      <label class={styles.field}>
        <Icon icon={icon} size={20} color="var(--kolvo-grey)" />
        <input
          class={styles.input}
          type="search"
          enterKeyHint="search"
          placeholder={hint}
          aria-label={label}
          value={value}
          data-testid={testId}
          onInput={(typed) => onInput(typed.currentTarget.value)}
        />
      </label>
    </form>
  );
}
