import { useEffect, useState } from 'preact/hooks';
import { DEFAULT_MAP_CENTER, GeoPoint } from '../../../core/maps';
import {
  type CourierLocation,
  DeliveriesApi,
  type DeliveryOrder,
  homeMapPhase,
  type NearbyCourier,
} from '../../api';
import { type ActiveTrip, loadActiveTrips } from '../../live-map';

export interface HomeFeed {
  me: GeoPoint | null;
  nearby: readonly NearbyCourier[];
  order: DeliveryOrder | null;
  courierLocation: CourierLocation | null;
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
    const me = new GeoPoint(DEFAULT_MAP_CENTER.latitude, DEFAULT_MAP_CENTER.longitude);
    const life = new AbortController();
    const { signal } = life;
    let rounds = 0;
    const refresh = async () => {
      const orders = await DeliveriesApi.orders({ signal });
      const order =
        (orders.ok ? orders.body : []).find((o) =>
          orderId ? o.id === orderId : homeMapPhase(o) !== 'idle' && o.kolvo,
        ) ?? null;
      const [located, nearby, trips] = await Promise.all([
        order ? DeliveriesApi.courierLocation(order.id, { signal }) : null,
        DeliveriesApi.nearbyCouriers(me.latitude, me.longitude, { signal }),
        loadActiveTrips(true, true, { signal }),
      ]);
      rounds += 1;
      if (signal.aborted) return;
      setFeed({
        me,
        nearby: nearby.ok ? nearby.body : [],
        order,
        courierLocation: located?.ok ? located.body : null,
        trips,
        rounds,
      });
    };
    void refresh();
    const timer = setInterval(() => void refresh(), REFRESH_MS);
    return () => {
      life.abort();
      clearInterval(timer);
    };
  }, [enabled, orderId]);
  return feed;
}
