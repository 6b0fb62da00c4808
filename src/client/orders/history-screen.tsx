import { useRef } from 'preact/hooks';
import {
  Icons,
  KolvoActionButton,
  KolvoGlyph,
  ListFailure,
  type Loaded,
  LoadedList,
  useLoad,
  usePullToRefresh,
} from '../../core/ui';
import { PageScaffold, pageRoute, usePage } from '../../core/ui/navigation';
import type { ApiService, DeliveryOrder } from '../api';
import { OrderCountTiles } from '../order';
import { HistoryCard } from './history-card';
import { OrderDetailScreen } from './order-detail-screen';
import styles from './orders.module.css';

/**
 * All the customer's orders, in the server's order, with two figures on top.
 * A list that could not be loaded says so and offers to try again: it never
 * passes for a customer without orders.
 */
export function HistoryScreen({ api, embedded = false }: { api: ApiService; embedded?: boolean }) {
  const page = usePage();
  const [state, load] = useLoad((signal) => api.getOrdersHistory(signal));
  const list = useRef<HTMLDivElement>(null);

  usePullToRefresh(list, () => void load());

  const open = (order: DeliveryOrder) =>
    void page.navigator.push(pageRoute(() => <OrderDetailScreen order={order} api={api} />));

  const body = (
    <div ref={list} class={styles.history} data-testid="history-screen">
      <HistoryBody state={state} api={api} onOpen={open} onRetry={() => void load()} />
    </div>
  );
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
          onClick={() => void load()}
        >
          <KolvoGlyph kind="history" size={32} />
        </button>
      }
    >
      {body}
    </PageScaffold>
  );
}

function HistoryBody({
  state,
  api,
  onOpen,
  onRetry,
}: {
  state: Loaded<DeliveryOrder[]>;
  api: ApiService;
  onOpen: (order: DeliveryOrder) => void;
  onRetry: () => void;
}) {
  return (
    <LoadedList
      state={state}
      loadingClass={styles.centred}
      failed={
        <ListFailure
          class={styles.failed}
          testId="history-error"
          title="Historique indisponible."
          body="Impossible de charger vos livraisons. Verifiez votre connexion et reessayez."
          onRetry={onRetry}
        />
      }
      empty={
        <div class={styles.empty} data-testid="history-empty">
          <KolvoGlyph kind="parcel" size={64} />
          <p class={styles.emptyTitle}>Aucune livraison pour le moment</p>
          <p class={styles.emptyText}>Vos envois apparaitront ici avec leur suivi.</p>
          <KolvoActionButton
            icon={Icons.refresh_rounded}
            label="Actualiser"
            onPressed={onRetry}
            role="secondary"
            variant="soft"
            size="small"
            busy={false}
            expanded={false}
          />
        </div>
      }
    >
      {(orders) => <HistoryList orders={orders} api={api} onOpen={onOpen} />}
    </LoadedList>
  );
}

function HistoryList({
  orders,
  api,
  onOpen,
}: {
  orders: readonly DeliveryOrder[];
  api: ApiService;
  onOpen: (order: DeliveryOrder) => void;
}) {
  return (
    <>
      <div class={styles.metrics}>
        <OrderCountTiles
          orders={orders}
          keys={{ orders: 'history-count-orders', delivered: 'history-count-delivered' }}
        />
      </div>
      {orders.map((order, index) => (
        <HistoryCard
          key={typeof order.id === 'string' ? order.id : index}
          order={order}
          api={api}
          onOpen={() => onOpen(order)}
        />
      ))}
    </>
  );
}
