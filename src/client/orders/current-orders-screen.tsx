import { useEffect, useRef } from 'preact/hooks';
import { showSnackBar } from '../../core/snack-bar';
import {
  Icon,
  Icons,
  KolvoActionButton,
  ListView,
  LongList,
  SectionTitle,
  useList,
  usePullToRefresh,
} from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { DeliveriesApi, type DeliveryOrder } from '../api';
import {
  cancellationOutcome,
  chooseCancellationReason,
  orderReference,
  ordersTabCancellation,
} from '../order';
import { ActiveOrderCard } from './active-order-card';
import { CURRENT_ORDERS_REFRESH_MS, currentOrders, type OrdersApi } from './current-orders';
import styles from './orders-tab.module.css';

/** The stages at which the customer may still cancel from this list; an order without a stage may not. */
export const CANCELLABLE_STAGES: ReadonlySet<string> = new Set([
  'AWAITING_PAYMENT',
  'SEARCHING_KOLVO',
  'DISPATCH_EXPIRED',
  'KOLVO_RESERVED',
  'KOLVO_ASSIGNED',
  'EN_ROUTE_PICKUP',
]);

/** An order card's usual height, until each is measured. */
const ACTIVE_CARD_HEIGHT = 260;

const cancellable = (order: DeliveryOrder) =>
  typeof order.tracking_stage === 'string' && CANCELLABLE_STAGES.has(order.tracking_stage);

export interface CurrentOrdersScreenProps {
  api?: OrdersApi;
  openOrder: (order: DeliveryOrder) => void;
  startDelivery: () => void;
  /** Hands the shell this list's reload while the list exists, and null once it is gone. */
  register?: (reload: (() => void) | null) => void;
}

/**
 * "En cours": a new order, then one card per unfinished order, kept fresh
 * every 15 s. Only the newest reply shows, so a list fetched before a
 * cancellation never brings the cancelled order back. A failed reload keeps
 * the rows already shown and says it failed: it never passes for a customer
 * without orders.
 */
export function CurrentOrdersScreen({
  api = DeliveriesApi,
  openOrder,
  startDelivery,
  register,
}: CurrentOrdersScreenProps) {
  const page = usePage();
  const list = useList((signal) => currentOrders(api, signal), { refreshMs: CURRENT_ORDERS_REFRESH_MS });
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const cancelling = useRef(false);

  useEffect(() => {
    register?.(() => void list.load());
    return () => {
      shown.current = false;
      register?.(null);
    };
  }, []);
  usePullToRefresh(box, () => void list.load());

  const cancel = async (order: DeliveryOrder) => {
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      const wording = ordersTabCancellation(orderReference(order));
      const code = await chooseCancellationReason(page.navigator, wording.title);
      if (code === null || !shown.current) return;
      const reply = await api.cancel(order.id, code);
      // No answer, or not one we can read: the list stays as it was until its next reload.
      if (!reply.ok || !shown.current) return;
      showSnackBar(cancellationOutcome(reply.body, wording), { durationMs: 4_000 });
      void list.load();
    } finally {
      cancelling.current = false;
    }
  };

  const state = list.state.value;
  const orders = state.items;
  const stale = state.kind === 'failed' && orders.length > 0;
  return (
    <div ref={box} class={styles.innerPage} data-testid="current-orders">
      <KolvoActionButton
        testId="orders-new"
        icon={Icons.add_rounded}
        label="Nouvelle commande"
        // Only said to a customer who has one under way.
        subtitle={orders.length > 0 ? 'Meme si une autre est en cours' : undefined}
        role="primary"
        variant="filled"
        size="large"
        expanded
        onPressed={startDelivery}
      />
      <SectionTitle
        title={orders.length >= 2 && state.kind !== 'loading' ? `En cours (${orders.length})` : 'En cours'}
      />
      {stale && (
        <div class={styles.loadFailed} data-testid="current-orders-error">
          <p>Actualisation impossible : la liste affichée peut être dépassée.</p>
          <button type="button" class={styles.textButton} onClick={() => void list.retry()}>
            Réessayer
          </button>
        </div>
      )}
      <ListView
        state={stale ? { kind: 'content', items: orders } : state}
        onRetry={() => void list.retry()}
        failedTitle="Vos commandes en cours sont indisponibles pour le moment."
        testId="current-orders-error"
        loadingClass={styles.centred}
        empty={
          <div class={styles.centred} data-testid="current-orders-empty">
            <Icon icon={Icons.inventory_2_rounded} size={40} class={styles.greyIcon} />
            <p class={styles.emptyText}>Aucune livraison en cours.</p>
          </div>
        }
      >
        {(items) => (
          <LongList
            items={items}
            itemKey={(order, index) => order.id || index}
            itemHeight={ACTIVE_CARD_HEIGHT}
            renderItem={(order) => (
              <ActiveOrderCard
                api={api}
                order={order}
                onOpen={() => openOrder(order)}
                onCancel={cancellable(order) ? () => void cancel(order) : undefined}
                onChanged={() => void list.load({ silent: true })}
              />
            )}
          />
        )}
      </ListView>
    </div>
  );
}
