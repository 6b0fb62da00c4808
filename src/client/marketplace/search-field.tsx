import { Icon, Icons } from '../../core/ui';
import styles from './marketplace.module.css';

/** The marketplace's one-line search: a search icon and the hint, each change handed on as typed. */
export function SearchField({
  hint,
  value,
  onInput,
  testId,
}: {
  hint: string;
  value: string;
  onInput: (text: string) => void;
  testId: string;
}) {
  return (
    <label class={styles.search}>
      <Icon icon={Icons.search_rounded} size={20} color="var(--kolvo-grey)" />
      <input
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={value}
        data-testid={testId}
        onInput={(event) => onInput(event.currentTarget.value)}
      />
    </label>
  );
}
