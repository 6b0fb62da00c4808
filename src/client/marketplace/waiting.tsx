import { Spinner } from '../../core/ui';
import styles from './marketplace.module.css';

/** The marketplace's centred spinner while a list is on its way. */
export function Waiting({ testId }: { testId?: string }) {
  return (
    <div class={styles.centered} data-testid={testId}>
      <Spinner size={32} stroke={3} color="var(--kolvo-brand-green)" />
    </div>
  );
}
