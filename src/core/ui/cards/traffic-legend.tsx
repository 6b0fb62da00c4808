/*
 * Draws one bar and label per entry of a fixed table, in the table's order.
 */
import styles from './cards.module.css';

/**
 * The label doubles as the list key, so no two entries may share one.
 */
const ENTRIES = [
  ['Fluide', 'var(--kolvo-bright-green)'],
  ['Moderee', 'var(--kolvo-amber)'],
  ['Dense', 'var(--kolvo-red)'],
] as const;

/** The map's key to traffic colours. */
export function TrafficLegend() {
  return (
    <div class={styles.legend}>
      {ENTRIES.map(([label, color]) => (
        <span key={label} class={styles.legendEntry}>
          <span class={styles.legendBar} style={{ backgroundColor: color }} />
          {label}
        </span>
      ))}
    </div>
  );
}
