import type { ApiResult } from '../../core/network';
import type { DeliveriesClient, DeliveryOrder } from '../api';

/** The silent refresh of the current orders while their list is shown. */
export const CURRENT_ORDERS_REFRESH_MS = 15_000;

/** What the current orders and their cards ask of the customer service. */
export type OrdersApi = Pick<
  DeliveriesClient,
  | 'currentOrders'
  | 'cancel'
  | 'deliveryPin'
  | 'courierPhotoUrl'
  | 'pay'
  | 'grouping'
  | 'waitForCourier'
  | 'reassign'
>;

/** The customer's unfinished orders, in the server's order; a failure stays one. */
export const currentOrders = (
  api: Pick<DeliveriesClient, 'currentOrders'>,
  signal: AbortSignal,
): Promise<ApiResult<readonly DeliveryOrder[], unknown>> => api.currentOrders({ signal });
