import styles from './tab-bar.module.css';

/** A row of equal tabs, the chosen one green and underlined. */
export function TabBar({
  labels,
  selected,
  onSelect,
  testIdPrefix,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Each tab's key: the prefix and its index. */
  testIdPrefix?: string;
}) {
  return (
    <div class={styles.tabs} role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          class={styles.tab}
          aria-selected={selected === index}
          data-testid={testIdPrefix === undefined ? undefined : `${testIdPrefix}${index}`}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
