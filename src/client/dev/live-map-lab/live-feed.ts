import { useEffect, useState } from 'preact/hooks';
import { DEFAULT_MAP_CENTER, GeoPoint } from '../../../core/maps';
import { ApiService } from '../../api';
import { type ActiveTrip, homeMapPhase, loadActiveTrips } from '../../live-map';

type Json = Record<string, unknown>;

export interface HomeFeed {
  me: GeoPoint | null;
  nearby: Json[];
  order: Json | null;
  courierLocation: Json | null;
  trips: ActiveTrip[];
  /** Refreshes so far; 0 until the first answers came. */
  rounds: number;
}

const EMPTY: HomeFeed = { me: null, nearby: [], order: null, courierLocation: null, trips: [], rounds: 0 };
const REFRESH_MS = 2_000;

const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
      const orders: Json[] = (await api.getOrdersHistory().catch((): unknown[] => [])).filter(isMap);
      const order =
        orders.find((o) => (orderId ? String(o.id) === orderId : homeMapPhase(o) !== 'idle' && o.kolvo)) ??
        null;
      const [courierLocation, nearby, trips] = await Promise.all([
        order ? api.getOrderKolvoLocation(String(order.id)).catch(() => null) : null,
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
