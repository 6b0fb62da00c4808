// An order that moves by itself: from the courier search to the delivery, one
// stage after another on a clock, with the courier riding the stand-in's
// route between the points. The clock is read lazily: every request that
// looks at the customer's orders first brings the clocked ones up to date.
import { metresBetween } from '../distance';
import { COURIERS } from './orders';
import type { JsonMap } from './world';

interface Stage {
  readonly stage: string;
  readonly status: string;
}

/** searching → on the way to the pickup → at the pickup → in delivery → at the drop-off → delivered. */
export const CLOCK_STAGES: readonly Stage[] = [
  { stage: 'SEARCHING_KOLVO', status: 'CREATED' },
  { stage: 'EN_ROUTE_PICKUP', status: 'ASSIGNED' },
  { stage: 'AT_PICKUP', status: 'ASSIGNED' },
  { stage: 'IN_DELIVERY', status: 'ASSIGNED' },
  { stage: 'AT_DROPOFF', status: 'ASSIGNED' },
  { stage: 'DELIVERED', status: 'DELIVERED' },
];

/** Long enough that a test reading an order right after creating it sees it where it was created. */
export const DEFAULT_STAGE_MS = 20_000;

interface Clock {
  index: number;
  enteredAt: number;
  stageMs: number;
}

// Keyed by the order object itself: a reset of the stand-in drops its orders, and their clocks with them.
const clocks = new WeakMap<JsonMap, Clock>();

interface Point {
  latitude: number;
  longitude: number;
}

const pointOf = (order: JsonMap, prefix: 'pickup' | 'dropoff'): Point | null => {
  const latitude = order[`${prefix}_latitude`];
  const longitude = order[`${prefix}_longitude`];
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null;
};

/** Where the courier starts from: a few streets south-west of the pickup. */
const startNear = (pickup: Point): Point => ({
  latitude: pickup.latitude - 0.006,
  longitude: pickup.longitude - 0.004,
});

function applyStage(order: JsonMap, index: number, now: number) {
  const { stage, status } = CLOCK_STAGES[index]!;
  order.status = status;
  order.tracking_stage = stage;
  if (index === 0) {
    delete order.kolvo;
    order.pickup_eta = { kind: 'SEARCHING', minutes: 5 };
    order.dispatch = {
      server_started_at: new Date(now).toISOString(),
      server_time: new Date(now).toISOString(),
      kolvos_notified: 3,
      widened: false,
    };
    return;
  }
  delete order.dispatch;
  order.kolvo = { ...COURIERS.yao };
  order.pickup_eta = index === 1 ? { kind: 'KOLVO_EN_ROUTE', minutes: 4 } : null;
}

/** Puts an order on the clock at its first stage (or at `index`), `stageMs` per stage. */
export function startClock(order: JsonMap, now: number, stageMs = DEFAULT_STAGE_MS, index = 0) {
  clocks.set(order, { index, enteredAt: now, stageMs });
  applyStage(order, index, now);
}

export function isClocked(order: JsonMap): boolean {
  return clocks.has(order);
}

/** Brings a clocked order to the stage its clock has reached; a cancelled order leaves the clock. */
export function advanceClock(order: JsonMap, now: number) {
  const clock = clocks.get(order);
  if (!clock) return;
  if (order.status !== CLOCK_STAGES[clock.index]!.status) {
    clocks.delete(order);
    return;
  }
  while (clock.index < CLOCK_STAGES.length - 1 && now - clock.enteredAt >= clock.stageMs) {
    clock.enteredAt += clock.stageMs;
    clock.index += 1;
    applyStage(order, clock.index, now);
  }
}

/** The next stage at once (the clock restarts there); false when there is none. */
export function stepClock(order: JsonMap, now: number): boolean {
  const clock = clocks.get(order) ?? { index: 0, enteredAt: now, stageMs: DEFAULT_STAGE_MS };
  if (!clocks.has(order)) {
    const known = CLOCK_STAGES.findIndex((s) => s.stage === order.tracking_stage);
    clock.index = Math.max(0, known);
    clocks.set(order, clock);
  }
  if (clock.index >= CLOCK_STAGES.length - 1) return false;
  clock.index += 1;
  clock.enteredAt = now;
  applyStage(order, clock.index, now);
  return true;
}

const metres = (a: Point, b: Point) => metresBetween(a.latitude, a.longitude, b.latitude, b.longitude);

/** The stand-in's road between two points: along the meridian first, then across (its directions draw the same L). */
function along(a: Point, b: Point, fraction: number): { point: Point; heading: number } {
  const corner = { latitude: b.latitude, longitude: a.longitude };
  const first = metres(a, corner);
  const total = first + metres(corner, b);
  const travelled = total * Math.max(0, Math.min(1, fraction));
  if (travelled <= first && first > 0) {
    const t = travelled / first;
    return {
      point: { latitude: a.latitude + (corner.latitude - a.latitude) * t, longitude: a.longitude },
      heading: b.latitude >= a.latitude ? 0 : 180,
    };
  }
  const second = total - first;
  const t = second > 0 ? (travelled - first) / second : 1;
  return {
    point: { latitude: b.latitude, longitude: corner.longitude + (b.longitude - corner.longitude) * t },
    heading: b.longitude >= a.longitude ? 90 : 270,
  };
}

/** The courier of a clocked order, as "/orders/{id}/kolvo-location" tells it; null before one is assigned. */
export function clockedCourierPosition(order: JsonMap, now: number): JsonMap | null {
  const clock = clocks.get(order);
  const pickup = pointOf(order, 'pickup');
  const dropoff = pointOf(order, 'dropoff');
  if (!clock || clock.index === 0 || !pickup || !dropoff) return null;
  const fraction = (now - clock.enteredAt) / clock.stageMs;
  const stage = CLOCK_STAGES[clock.index]!.stage;
  const arrivedAt = new Date(clock.enteredAt).toISOString();
  let at: { point: Point; heading: number };
  let arrived: string | null = arrivedAt;
  if (stage === 'EN_ROUTE_PICKUP') {
    // Never quite there before the stage says so.
    at = along(startNear(pickup), pickup, Math.min(fraction, 0.95));
    arrived = null;
  } else if (stage === 'AT_PICKUP') {
    at = along(startNear(pickup), pickup, 1);
  } else if (stage === 'IN_DELIVERY') {
    at = along(pickup, dropoff, Math.min(fraction, 0.95));
  } else {
    at = along(pickup, dropoff, 1);
  }
  return {
    latitude: at.point.latitude,
    longitude: at.point.longitude,
    heading: at.heading,
    arrived_at_pickup: arrived,
    recorded_at: new Date(now).toISOString(),
    server_time: new Date(now).toISOString(),
  };
}
