import type { ApiResult } from '../../core/network';
import { type DeliveriesClient, type DeliveryOrder, isTerminal } from '../api';

/** The silent refresh of the current orders while their list is shown. */
export const CURRENT_ORDERS_REFRESH_MS = 15_000;

/** What the current orders and their cards ask of the customer service. */
export type OrdersApi = Pick<
  DeliveriesClient,
  'orders' | 'cancel' | 'deliveryPin' | 'courierPhotoUrl' | 'pay' | 'grouping' | 'waitForCourier' | 'reassign'
>;

/** The customer's unfinished orders, in the server's order; a failure stays one. */
export async function currentOrders(
  api: Pick<DeliveriesClient, 'orders'>,
  signal: AbortSignal,
): Promise<ApiResult<readonly DeliveryOrder[], unknown>> {
  const all = await api.orders({ signal });
  return all.ok ? { ...all, body: all.body.filter((order) => !isTerminal(order)) } : all;
}
