/*
 * Loads the customer's orders and shows them as cards, as a failure with a retry, or as an empty
 * message. HistoryScreen owns the list and its requests, HistoryBody supplies what each list state
 * shows, and HistoryList draws the count tiles and the cards once there are orders. Data goes down
 * as props, while taps, reloads and retries come back up as callbacks to the screen, which holds
 * the api and the navigator.
 */
import { useRef } from 'preact/hooks';
import type { ListState } from '../../core/request-tracker';
import {
  Icons,
  KolvoActionButton,
  KolvoGlyph,
  ListView,
  LongList,
  useList,
  usePullToRefresh,
} from '../../core/ui';
import { PageScaffold, pageRoute, usePage } from '../../core/ui/navigation';
import { DeliveriesApi, type DeliveriesClient, type DeliveryOrder } from '../api';
import { OrderCountTiles } from '../order';
import { HistoryCard } from './history-card';
import { OrderDetailScreen } from './order-detail-screen';
import styles from './orders.module.css';

/** A history card's usual height, until each is measured. */
const HISTORY_CARD_HEIGHT = 200;

/**
 * All the customer's orders, in the server's order, with two figures on top.
 * A list that could not be loaded says so and offers to try again: it never
 * passes for a customer without orders.
 */
export function HistoryScreen({
  api = DeliveriesApi,
  embedded = false,
}: {
  api?: Pick<DeliveriesClient, 'orders' | 'courierPhotoUrl'>;
  embedded?: boolean;
}) {
  const page = usePage();
  // The signal is passed through to the request, so that useList can cancel it.
  const list = useList((signal) => api.orders({ signal }));
  const box = useRef<HTMLDivElement>(null);
  // Shared by the pull gesture, the header button and the empty view's button; a failed list goes
  // through retry instead. The promise is dropped because the outcome is read from list.state.
  const load = () => void list.load();

  usePullToRefresh(box, load);

  // The detail page gets the listed order object itself, not an id to look up.
  const open = (order: DeliveryOrder) =>
    void page.navigator.push(pageRoute(() => <OrderDetailScreen order={order} />));

  // Built before the embedded check, so both forms carry the box ref that the pull gesture depends
  // on.
  const body = (
    <div ref={box} class={styles.history} data-testid="history-screen">
      <HistoryBody
        state={list.state.value}
        photoUrl={api.courierPhotoUrl}
        onOpen={open}
        onReload={load}
        onRetry={() => void list.retry()}
      />
    </div>
  );
  // Embedded, the screen sits under the orders tab's own header, so the page frame goes, and its
  // refresh button with it.
  if (embedded) return body;
  return (
    <PageScaffold
      title="Historique"
      background="var(--kolvo-app-page)"
      actions={
        <button
          type="button"
          class={styles.refresh}
          aria-label="Actualiser"
          data-testid="history-refresh"
          onClick={load}
        >
          <KolvoGlyph kind="history" size={32} />
        </button>
      }
    >
      {body}
    </PageScaffold>
  );
}

/**
 * The two callbacks serve different states: onRetry belongs to the failed view, onReload to the
 * button of the empty one.
 */
function HistoryBody({
  state,
  photoUrl,
  onOpen,
  onReload,
  onRetry,
}: {
  state: ListState<DeliveryOrder>;
  photoUrl: (id: string) => string | null;
  onOpen: (order: DeliveryOrder) => void;
  onReload: () => void;
  onRetry: () => void;
}) {
  return (
    <ListView
      state={state}
      loadingClass={styles.centred}
      onRetry={onRetry}
      failedClass={styles.failed}
      testId="history-error"
      failedTitle="Historique indisponible."
      failedBody="Impossible de charger vos livraisons. Verifiez votre connexion et reessayez."
      retryLabel="Reessayer"
      empty={
        <div class={styles.empty} data-testid="history-empty">
          <KolvoGlyph kind="parcel" size={64} />
          <p class={styles.emptyTitle}>Aucune livraison pour le moment</p>
          <p class={styles.emptyText}>Vos envois apparaitront ici avec leur suivi.</p>
          <KolvoActionButton
            icon={Icons.refresh_rounded}
            label="Actualiser"
            onPressed={onReload}
            role="secondary"
            variant="soft"
            size="small"
          />
        </div>
      }
    >
      {(orders) => <HistoryList orders={orders} photoUrl={photoUrl} onOpen={onOpen} />}
    </ListView>
  );
}

function HistoryList({
  orders,
  photoUrl,
  onOpen,
}: {
  orders: readonly DeliveryOrder[];
  photoUrl: (id: string) => string | null;
  onOpen: (order: DeliveryOrder) => void;
}) {
  // The tiles and the cards read the same array, so the figures match the list below them. The
  // item key falls back to the index because several orders with an empty id would otherwise share
  // one key.
  return (
    <>
      <div class={styles.metrics}>
        <OrderCountTiles
          orders={orders}
          keys={{ orders: 'history-count-orders', delivered: 'history-count-delivered' }}
        />
      </div>
      <LongList
        items={orders}
        itemKey={(order, index) => order.id || index}
        itemHeight={HISTORY_CARD_HEIGHT}
        renderItem={(order) => <HistoryCard order={order} photoUrl={photoUrl} onOpen={() => onOpen(order)} />}
      />
    </>
  );
}
