// The demo customer's freight orders: none, unless a test or the developer seeds one.
import type { StandInState } from '../state';
import type { JsonMap } from './world';

const books = new WeakMap<object, JsonMap[]>();

export function freightOrders(state: StandInState): JsonMap[] {
  let orders = books.get(state.accounts);
  if (!orders) {
    orders = [];
    books.set(state.accounts, orders);
  }
  return orders;
}

/** A truck on its way from Yopougon to the port, its carrier seen a little way out. */
export function seededFreightOrder(now: number): JsonMap {
  return {
    id: 'fr-1001',
    status: 'EN_ROUTE_PICKUP',
    pickup: { latitude: 5.336, longitude: -4.074, address: 'Zone industrielle, Yopougon, Abidjan' },
    dropoff: { latitude: 5.285, longitude: -4.006, address: 'Port autonome, Treichville, Abidjan' },
    carrier: {
      name: 'Transports Koné',
      location: { latitude: 5.331, longitude: -4.066, at: new Date(now).toISOString() },
    },
    created_at: new Date(now - 20 * 60_000).toISOString(),
  };
}
