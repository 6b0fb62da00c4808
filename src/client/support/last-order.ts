import { readInstant } from '../../core/format';
import type { DeliveryOrder } from '../api';

/**
 * The most recent order of a history: by its `created_at` as an instant, so
 * that instants written with other offsets or precisions still compare
 * rightly. Orders without a readable instant come last.
 */
export function lastOrderOf(orders: readonly DeliveryOrder[]): DeliveryOrder | null {
  let best: DeliveryOrder | null = null;
  let bestTime = Number.NEGATIVE_INFINITY;
  for (const order of orders) {
    const time = readInstant(order.created_at)?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (best === null || time > bestTime) {
      best = order;
      bestTime = time;
    }
  }
  return best;
}
