import { isJsonMap, type JsonMap } from '../../core/format';
import { parseIsoInstant } from '../../core/time';

/**
 * The most recent order of a history: by its `created_at` as an instant, so
 * that instants written with other offsets or precisions still compare
 * rightly. Entries without a readable instant come last.
 */
export function lastOrderOf(orders: readonly unknown[]): JsonMap | null {
  let best: JsonMap | null = null;
  let bestTime = Number.NEGATIVE_INFINITY;
  for (const entry of orders) {
    if (!isJsonMap(entry)) continue;
    const order = entry;
    const created = typeof order.created_at === 'string' ? parseIsoInstant(order.created_at) : null;
    const time = created ? created.getTime() : Number.NEGATIVE_INFINITY;
    if (best === null || time > bestTime) {
      best = order;
      bestTime = time;
    }
  }
  return best;
}
