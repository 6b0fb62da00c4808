import type { VNode } from 'preact';
import styles from './action-pair.module.css';

/**
 * Two main buttons side by side, the second one wider (3 to 2); below 340
 * wide they stack, the second one on top, each full width. The layout follows
 * the width the pair is given (a container query), not the screen's.
 */
export function KolvoActionPair({ first, second }: { first: VNode; second: VNode }) {
  return (
    <div class={styles.container}>
      <div class={styles.pair} data-testid="action-pair">
        <div class={styles.first}>{first}</div>
        <div class={styles.second}>{second}</div>
      </div>
    </div>
  );
}
