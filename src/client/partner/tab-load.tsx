import type { ComponentChildren } from 'preact';
import { type Loader, TrackedLoad } from '../../core/request-tracker';
import { ListLoading } from '../../core/ui';
import { BpErrorNotice, showBpError } from '../rental-kit';
import partner from './partner.module.css';

/**
 * What a partner tab shows of one resource. Before anything loaded, a
 * failure shows itself with "Réessayer" (never a spinner left up for good);
 * once something did, a failure is said in a snack bar and what was shown
 * stays. A failed load comes back by itself once the backend answers again;
 * with `refreshMs` it reloads silently while the page is shown. Reload with
 * `load({ silent: true })`, so the content stays until the reply.
 */
export function tabLoad<T>(loader: Loader<T>, options: { refreshMs?: number } = {}): TrackedLoad<T> {
  return new TrackedLoad(loader, { ...options, keepOnFailure: true, onFailure: showBpError });
}

/** A tab's load on screen: the spinner, the failure that offers to try again, or its content. */
export function TabView<T>({
  load,
  children,
}: {
  load: TrackedLoad<T>;
  children: (value: T) => ComponentChildren;
}) {
  const state = load.state.value;
  switch (state.kind) {
    case 'loading':
      return <ListLoading />;
    case 'failed':
      return (
        <div class={partner.list} data-testid="partner-tab-failure">
          <BpErrorNotice message={state.message} onRetry={() => void load.retry()} />
        </div>
      );
    case 'ready':
      return <>{children(state.value)}</>;
  }
}
