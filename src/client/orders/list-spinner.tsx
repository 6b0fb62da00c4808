import { Spinner } from '../../core/ui';
import styles from './orders.module.css';

/** What a list of the orders room shows while it loads. */
export function ListSpinner() {
  return (
    <div class={styles.centred}>
      <Spinner size={32} stroke={3} color="var(--kolvo-brand-green)" />
    </div>
  );
}
