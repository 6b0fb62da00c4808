import { useEffect, useState } from 'preact/hooks';
import type { JsonMap } from '../../../core/format';
import { DEFAULT_MAP_CENTER, GeoPoint } from '../../../core/maps';
import { ApiService, type DeliveryOrder, homeMapPhase } from '../../api';
import { type ActiveTrip, loadActiveTrips } from '../../live-map';

export interface HomeFeed {
  me: GeoPoint | null;
  nearby: JsonMap[];
  order: DeliveryOrder | null;
  courierLocation: JsonMap | null;
  trips: ActiveTrip[];
  /** Refreshes so far; 0 until the first answers came. */
  rounds: number;
}

const EMPTY: HomeFeed = { me: null, nearby: [], order: null, courierLocation: null, trips: [], rounds: 0 };
const REFRESH_MS = 2_000;

/**
 * What the home will hand its card, read from the backend every 2 s: the first
 * followed order (the one in `?order=` when given) with its courier, the
 * couriers nearby and the trips under way.
 */
export function useHomeFeed(enabled: boolean, orderId: string | null): HomeFeed {
  const [feed, setFeed] = useState<HomeFeed>(EMPTY);
  useEffect(() => {
    if (!enabled) return;
    const api = new ApiService();
    const me = new GeoPoint(DEFAULT_MAP_CENTER.latitude, DEFAULT_MAP_CENTER.longitude);
    let shown = true;
    let rounds = 0;
    const refresh = async () => {
      const orders = await api.getOrdersHistory().catch((): DeliveryOrder[] => []);
      const order =
        orders.find((o) => (orderId ? o.id === orderId : homeMapPhase(o) !== 'idle' && o.kolvo)) ?? null;
      const [courierLocation, nearby, trips] = await Promise.all([
        order ? api.getOrderKolvoLocation(order.id).catch(() => null) : null,
        api.getNearbyKolvos(me.latitude, me.longitude).catch(() => null),
        loadActiveTrips(true, true),
      ]);
      rounds += 1;
      if (shown) setFeed({ me, nearby: nearby ?? [], order, courierLocation, trips, rounds });
    };
    void refresh();
    const timer = setInterval(() => void refresh(), REFRESH_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [enabled, orderId]);
  return feed;
}
