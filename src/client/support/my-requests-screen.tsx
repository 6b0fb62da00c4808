/*
 * Lists the customer's support requests and leads to a conversation or to a new request. `useList`
 * holds the load and its state, and the page draws one of four views from it: failure, spinner,
 * empty text or cards. Pulling down and coming back from the request form both reload silently
 * through `load`, while the button in the failure view goes through `retry`.
 */
import { useRef } from 'preact/hooks';
import { Icon, Icons, KolvoCard, Spinner, useList, usePullToRefresh } from '../../core/ui';
import { type Navigator, PageScaffold, pageRoute, usePage } from '../../core/ui/navigation';
import { ShellRoutes } from '../shell';
import { openSharedThread, SupportApi } from '../support-threads';
import { supportRequestRoute } from './support-request-screen';
import styles from './support-requests.module.css';
import { requestFailureText, type SupportRequestsApi, threadState } from './support-requests-api';

/**
 * Handed to `requestFailureText` together with the failed state.
 */
export const LIST_OFFLINE = 'Connexion impossible.';

/**
 * The customer's support requests and their state; each opens its
 * conversation. A failed load offers to try again, and loads again by itself
 * once the backend answers again.
 */
export function MyRequestsScreen({
  requests = SupportApi,
  openThread = openSharedThread,
}: {
  requests?: SupportRequestsApi;
  /**
   * The result is ignored, so this page asks for no reload of its own when a conversation closes.
   */
  openThread?: (navigator: Navigator, threadId: string) => unknown;
}) {
  const page = usePage();
  const threads = useList((signal) => requests.threads({ signal }));
  // Sits on the container around all four views, so the element watched for the pull stays the
  // same when the state changes, and a failed or empty list can be pulled too.
  const list = useRef<HTMLDivElement>(null);
  // Silent: what is shown stays until the reply.
  const load = () => threads.load({ silent: true });
  usePullToRefresh(list, () => void load());
  const state = threads.state.value;

  // The push settles once the form is closed, and the list is then read again so that a new
  // request can appear. The customer may have left this page by then, hence the check before
  // loading.
  const startNew = async () => {
    await page.navigator.push(supportRequestRoute());
    if (page.isPresent()) void load();
  };

  // After `failed`, `loading` and `empty` are ruled out, the last branch can read `items`. The
  // button for a new request stands outside these branches and stays usable in each of them.
  return (
    <PageScaffold title="Mes demandes" background="var(--kolvo-app-page)">
      <div ref={list} class={styles.page} data-testid="support-requests">
        {state.kind === 'failed' ? (
          <div class={styles.listError}>
            <p class={styles.error} data-testid="support-list-error">
              {requestFailureText(state, LIST_OFFLINE)}
            </p>
            <button type="button" class={styles.textButton} onClick={() => void threads.retry()}>
              Réessayer
            </button>
          </div>
        ) : state.kind === 'loading' ? (
          <div class={styles.spinner} role="progressbar" aria-label="Chargement">
            <Spinner size={32} stroke={3} color="var(--kolvo-brand-green)" />
          </div>
        ) : state.kind === 'empty' ? (
          <p class={styles.empty} data-testid="support-empty">
            Aucune demande pour le moment.
          </p>
        ) : (
          state.items.map((thread) => (
            <KolvoCard
              key={thread.id}
              insets={14}
              onTap={() => void openThread(page.navigator, thread.id)}
              testId={`support-thread-${thread.id}`}
            >
              <div class={styles.threadRow}>
                <div class={styles.grow}>
                  <p class={styles.threadSubject}>{thread.subject ?? ''}</p>
                  <p class={styles.threadMeta}>
                    {thread.reference ?? ''} · {threadState(thread)}
                  </p>
                </div>
                <Icon icon={Icons.chevron_right_rounded} size={22} color="var(--kolvo-light-grey)" />
              </div>
            </KolvoCard>
          ))
        )}
      </div>
      <button type="button" class={styles.fab} onClick={() => void startNew()} data-testid="support-new">
        <Icon icon={Icons.add_rounded} size={22} color="var(--kolvo-white)" />
        Nouvelle demande
      </button>
    </PageScaffold>
  );
}

/**
 * Gives no props, so the page runs on `SupportApi` and `openSharedThread`.
 */
export const myRequestsRoute = () =>
  pageRoute(() => <MyRequestsScreen />, { name: ShellRoutes.supportRequests });
