import { useEffect, useRef } from 'preact/hooks';
import type { JsonMap } from '../../core/format';
import { showSnackBar } from '../../core/snack-bar';
import { Icon, Icons, KolvoActionButton, ListLoading, SectionTitle, usePullToRefresh } from '../../core/ui';
import { useController, usePage } from '../../core/ui/navigation';
import type { ApiService, DeliveryOrder } from '../api';
import {
  cancellationOutcome,
  chooseCancellationReason,
  orderReference,
  ordersTabCancellation,
} from '../order';
import { ActiveOrderCard } from './active-order-card';
import { CurrentOrders } from './current-orders';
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

const cancellable = (order: DeliveryOrder) =>
  typeof order.tracking_stage === 'string' && CANCELLABLE_STAGES.has(order.tracking_stage);

export interface CurrentOrdersScreenProps {
  api: ApiService;
  openOrder: (order: DeliveryOrder) => void;
  startDelivery: () => void;
  /** Hands the shell this list's reload while the list exists, and null once it is gone. */
  register?: (reload: (() => void) | null) => void;
}

/** "En cours": a new order, then one card per unfinished order, kept fresh every 15 s. */
export function CurrentOrdersScreen({ api, openOrder, startDelivery, register }: CurrentOrdersScreenProps) {
  const page = usePage();
  const model = useController(() => new CurrentOrders(api));
  const list = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const cancelling = useRef(false);

  useEffect(() => {
    register?.(() => void model.reload());
    return () => {
      shown.current = false;
      register?.(null);
    };
  }, []);
  usePullToRefresh(list, () => void model.reload());

  const cancel = async (order: DeliveryOrder) => {
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      const wording = ordersTabCancellation(orderReference(order));
      const code = await chooseCancellationReason(page.navigator, wording.title);
      if (code === null || !shown.current) return;
      let reply: Readonly<JsonMap>;
      try {
        reply = await api.cancelOrder(String(order.id ?? ''), code);
      } catch {
        // No answer, or not one we can read: the list stays as it was until its next reload.
        return;
      }
      if (!shown.current) return;
      showSnackBar(cancellationOutcome(reply, wording), { durationMs: 4_000 });
      void model.reload();
    } finally {
      cancelling.current = false;
    }
  };

  const orders = model.orders.value;
  const loading = model.loading.value;
  const failed = model.failed.value;
  return (
    <div ref={list} class={styles.innerPage} data-testid="current-orders">
      <KolvoActionButton
        testId="orders-new"
        icon={Icons.add_rounded}
        label="Nouvelle commande"
        // Only said to a customer who has one under way.
        subtitle={orders.length > 0 ? 'Meme si une autre est en cours' : undefined}
        role="primary"
        variant="filled"
        size="large"
        busy={false}
        expanded
        onPressed={startDelivery}
      />
      <SectionTitle title={orders.length >= 2 && !loading ? `En cours (${orders.length})` : 'En cours'} />
      {loading ? (
        <ListLoading class={styles.centred} />
      ) : (
        <>
          {failed && (
            <div class={styles.loadFailed} data-testid="current-orders-error">
              <p>
                {orders.length === 0
                  ? 'Vos commandes en cours sont indisponibles pour le moment.'
                  : 'Actualisation impossible : la liste affichée peut être dépassée.'}
              </p>
              <button type="button" class={styles.textButton} onClick={() => void model.reload()}>
                Réessayer
              </button>
            </div>
          )}
          {!failed && orders.length === 0 && (
            <div class={styles.centred} data-testid="current-orders-empty">
              <Icon icon={Icons.inventory_2_rounded} size={40} class={styles.greyIcon} />
              <p class={styles.emptyText}>Aucune livraison en cours.</p>
            </div>
          )}
          {orders.map((order, index) => (
            <ActiveOrderCard
              key={typeof order.id === 'string' ? order.id : index}
              api={api}
              order={order}
              onOpen={() => openOrder(order)}
              onCancel={cancellable(order) ? () => void cancel(order) : undefined}
              onChanged={() => void model.reload({ silent: true })}
            />
          ))}
        </>
      )}
    </div>
  );
}
