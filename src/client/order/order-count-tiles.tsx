import { Icons, MetricTile } from '../../core/ui';
import type { DeliveryOrder } from '../api';

/** Orders the courier handed over; cancelled, failed or returned ones count only as orders. */
export const deliveredCount = (orders: readonly DeliveryOrder[]) =>
  orders.filter((order) => order.status === 'DELIVERED').length;

/** The two counts of a customer's orders, as the history and the profile show them. */
export function OrderCountTiles({
  orders,
  keys,
}: {
  orders: readonly DeliveryOrder[];
  keys: { orders: string; delivered: string };
}) {
  return (
    <>
      <div data-testid={keys.orders}>
        <MetricTile
          caption="Commandes"
          value={String(orders.length)}
          icon={Icons.receipt_long_rounded}
          color="night"
        />
      </div>
      <div data-testid={keys.delivered}>
        <MetricTile
          caption="Livrees"
          value={String(deliveredCount(orders))}
          icon={Icons.check_circle_rounded}
          color="brand-green"
        />
      </div>
    </>
  );
}
