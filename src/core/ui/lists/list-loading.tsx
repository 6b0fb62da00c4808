import { Spinner } from '../progress/spinner';
import styles from './list-loading.module.css';

/** The spinner a list shows while it loads, centred in `class` (a box of its own by default). */
export function ListLoading({ class: className }: { class?: string | undefined }) {
  return (
    <div class={className ?? styles.centred} data-testid="list-loading">
      <Spinner size={32} stroke={3} color="var(--kolvo-brand-green)" />
    </div>
  );
}
