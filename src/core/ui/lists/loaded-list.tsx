import type { ComponentChildren } from 'preact';
import { KolvoNotice } from '../cards/kolvo-notice';
import { Icons } from '../icons';
import { Spinner } from '../progress/spinner';
import styles from './loaded-list.module.css';
import type { Loaded } from './use-load';

/** The spinner a list shows while it loads, centred in `class` (a box of its own by default). */
export function ListLoading({ class: className }: { class?: string | undefined }) {
  return (
    <div class={className ?? styles.centred} data-testid="list-loading">
      <Spinner size={32} stroke={3} color="var(--kolvo-brand-green)" />
    </div>
  );
}

/** A list that could not be loaded: the red notice that says so, with "Reessayer" (or the screen's `retryLabel`). */
export function ListFailure({
  title,
  body,
  onRetry,
  class: className,
  testId,
  retryLabel = 'Reessayer',
}: {
  title: string;
  body: string;
  onRetry: () => void;
  class?: string | undefined;
  testId?: string | undefined;
  retryLabel?: string | undefined;
}) {
  return (
    <div class={className} data-testid={testId}>
      <KolvoNotice
        icon={Icons.cloud_off_rounded}
        color="red"
        title={title}
        body={body}
        actionLabel={retryLabel}
        onAction={onRetry}
      />
    </div>
  );
}

/**
 * A list as it loads: the spinner, then the failure with its way to try
 * again (never passing for an empty list), the empty state, or the items.
 */
export function LoadedList<T>({
  state,
  failed,
  empty,
  children,
  loadingClass,
}: {
  state: Loaded<readonly T[]>;
  failed: ComponentChildren;
  empty: ComponentChildren;
  children: (items: readonly T[]) => ComponentChildren;
  /** The box the spinner is centred in, where the screen's own layout wants it. */
  loadingClass?: string;
}) {
  if (state.kind === 'loading') return <ListLoading class={loadingClass} />;
  if (state.kind === 'failed') return <>{failed}</>;
  if (state.value.length === 0) return <>{empty}</>;
  return <>{children(state.value)}</>;
}
