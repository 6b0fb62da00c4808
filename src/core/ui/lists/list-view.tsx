import type { ComponentChildren } from 'preact';
import type { ListState } from '../../request-tracker';
import { KolvoNotice } from '../cards/kolvo-notice';
import { Icons } from '../icons';
import { ListLoading } from './list-loading';

/**
 * A list as it loads: the spinner, the failure with its way to try again
 * (never passing for an empty list), the empty state, or the items.
 */
export function ListView<T>({
  state,
  onRetry,
  failedTitle,
  failedBody,
  failedClass,
  retryLabel = 'Réessayer',
  testId,
  empty,
  loadingClass,
  children,
}: {
  state: ListState<T>;
  onRetry: () => void;
  /** The screen's own words over the failure ("Historique indisponible."). */
  failedTitle: string;
  /** Under the title; the failure's own message by default. */
  failedBody?: string;
  failedClass?: string;
  /** "Réessayer" by default; a screen whose text is "Reessayer" says so. */
  retryLabel?: string;
  /** On the failure's box. */
  testId?: string;
  empty: ComponentChildren;
  /** The box the spinner is centred in, where the screen's own layout wants it. */
  loadingClass?: string;
  /** The items; a list that can grow draws them with `LongList`. */
  children: (items: readonly T[]) => ComponentChildren;
}) {
  switch (state.kind) {
    case 'loading':
      return <ListLoading class={loadingClass} />;
    case 'failed':
      return (
        <div class={failedClass} data-testid={testId}>
          <KolvoNotice
            icon={Icons.cloud_off_rounded}
            color="red"
            title={failedTitle}
            body={failedBody ?? state.message}
            actionLabel={retryLabel}
            onAction={onRetry}
          />
        </div>
      );
    case 'empty':
      return <>{empty}</>;
    case 'content':
      return <>{children(state.items)}</>;
  }
}
