/*
 * Stands in for the backend of the live map: a hook steps a courier along the fixed route, the
 * map's dependencies answer a route lookup with that same route, and a factory returns a poller
 * whose fleet advances with the clock.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { RouteLookup } from '../../../core/guidance';
import { RouteInfo } from '../../../core/guidance';
import { readFleetFixes } from '../../../core/maps';
import type { LiveHomeMapDeps } from '../../live-map';
import { fleetAround, PICKUP, ROUTE } from '../map-lab/scene';
import type { HomeFeed } from './live-feed';

const COURIER_STEP_MS = 1_500;
const FLEET_STEP_MS = 3_000;
const START = ROUTE[0]!;
const END = ROUTE[ROUTE.length - 1]!;

/** A followed order of the map lab's scene: the courier takes the next route point every 1.5 s. */
export function useSceneFeed(enabled: boolean): HomeFeed {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const timer = setInterval(() => setStep((n) => n + 1), COURIER_STEP_MS);
    return () => clearInterval(timer);
  }, [enabled]);
  // Held in state so the object keeps its identity, and the memo below changes with `step` alone.
  const [order] = useState(() => ({
    id: 'scene',
    status: 'ASSIGNED',
    tracking_stage: 'IN_DELIVERY',
    kolvo: { vehicle_type: 'BICYCLE' },
    pickup_latitude: START.latitude,
    pickup_longitude: START.longitude,
    dropoff_latitude: END.latitude,
    dropoff_longitude: END.longitude,
  }));
  return useMemo(() => {
    // The index wraps: with 7 route points, step 6 is the drop-off and step 7 is the start again.
    const at = ROUTE[step % ROUTE.length]!;
    return {
      me: null,
      nearby: [],
      order,
      courierLocation: {
        latitude: at.latitude,
        longitude: at.longitude,
        updated_at: new Date().toISOString(),
        eta_minutes: 12,
        next_stop: 'DROPOFF',
        pastPickup: true,
      },
      trips: [],
      rounds: step + 1,
    };
  }, [order, step]);
}

/** The scene's road: the map lab's route, without a backend. */
export const sceneMapDeps: Partial<LiveHomeMapDeps> = {
  directions: {
    lookup: async (): Promise<RouteLookup> => ({ info: new RouteInfo(3, 12, null, ROUTE), message: null }),
  },
};

/** The fleet's positions, moved on every answer as a server would. */
export function sceneFleet(size: number) {
  let step = 0;
  let last = 0;
  return async () => {
    // `last` starts at 0, so the first call moves to step 1. The 100 ms of slack lets a poll at
    // 2,950 ms still move the fleet, while one at 1,000 ms repeats the same positions.
    if (Date.now() - last >= FLEET_STEP_MS - 100) {
      step += 1;
      last = Date.now();
    }
    return readFleetFixes(fleetAround(PICKUP, size, step));
  };
}
