import { useEffect, useRef, useState } from 'preact/hooks';
import type { ThreadSummary } from '../../core/rental-client';
import { RequestTracker } from '../../core/request-tracker';
import { Icon, Icons, KolvoCard, Spinner, usePullToRefresh, useReloadWhenBack } from '../../core/ui';
import { type Navigator, PageScaffold, pageRoute, usePage } from '../../core/ui/navigation';
import { openSharedThread } from '../support-threads';
import { supportRequestRoute } from './support-request-screen';
import styles from './support-requests.module.css';
import {
  BpSupportRequestsApi,
  requestFailureText,
  type SupportRequestsApi,
  threadState,
} from './support-requests-api';

export const LIST_OFFLINE = 'Connexion impossible.';

/** The customer's support requests and their state; each opens its conversation. */
export function MyRequestsScreen({
  requests = BpSupportRequestsApi,
  openThread = openSharedThread,
}: {
  requests?: SupportRequestsApi;
  openThread?: (navigator: Navigator, threadId: string) => unknown;
}) {
  const page = usePage();
  const [threads, setThreads] = useState<ThreadSummary[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const replies = useRef(new RequestTracker('inOrder'));
  const list = useRef<HTMLDivElement>(null);

  const load = async () => {
    const ticket = replies.current.begin();
    try {
      const found = await requests.list();
      if (!page.isPresent() || !replies.current.accept(ticket)) return;
      setThreads(found);
      setError(null);
    } catch (failure) {
      if (page.isPresent() && replies.current.accept(ticket))
        setError(requestFailureText(failure, LIST_OFFLINE));
    }
  };
  useEffect(() => void load(), []);
  usePullToRefresh(list, () => void load());
  useReloadWhenBack(error !== null, load);

  const startNew = async () => {
    await page.navigator.push(supportRequestRoute());
    if (page.isPresent()) void load();
  };

  return (
    <PageScaffold title="Mes demandes" background="var(--kolvo-app-page)">
      <div ref={list} class={styles.page} data-testid="support-requests">
        {error !== null ? (
          <div class={styles.listError}>
            <p class={styles.error} data-testid="support-list-error">
              {error}
            </p>
            <button type="button" class={styles.textButton} onClick={() => void load()}>
              Réessayer
            </button>
          </div>
        ) : threads === null ? (
          <div class={styles.spinner} role="progressbar" aria-label="Chargement">
            <Spinner size={32} stroke={3} color="var(--kolvo-brand-green)" />
          </div>
        ) : threads.length === 0 ? (
          <p class={styles.empty} data-testid="support-empty">
            Aucune demande pour le moment.
          </p>
        ) : (
          threads.map((thread) => (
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

export const myRequestsRoute = () => pageRoute(() => <MyRequestsScreen />, { name: '/support/requests' });
