// The demo customer's deliveries, one in each stage the app shows.
import type { JsonMap } from '../json';

const MINUTE = 60_000;

/**
 * Gives UTC text, and throws a RangeError if the time is not a valid number.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * `as const` protects these only in the type checker. `seedOrders` puts the same objects into its
 * orders without copying, so changing one order's `kolvo` in place would change the other orders
 * of that courier and later seeds. `applyStage` in the order clock spreads a copy instead.
 */
export const COURIERS = {
  yao: {
    first_name: 'Yao',
    last_name: 'Kouadio',
    public_id: 'KV-2048',
    has_photo: true,
    is_verified: true,
    level: 'Or',
    vehicle_type: 'ELECTRIC_MOTORCYCLE',
    phone: '0700000010',
  },
  aminata: {
    first_name: 'Aminata',
    last_name: 'Traoré',
    public_id: 'KV-1187',
    has_photo: false,
    is_verified: true,
    level: 'Argent',
    vehicle_type: 'ELECTRIC_MOTORCYCLE',
    phone: '0700000011',
  },
} as const;

/**
 * Kept flat, with prefixed names, so a leg can be spread straight into an order or a mission. The
 * courier clocks read these same keys back, and `clockedCourierPosition` gives null unless all
 * four coordinates are numbers.
 */
export interface Leg {
  pickup_address: string;
  pickup_latitude: number;
  pickup_longitude: number;
  dropoff_address: string;
  dropoff_latitude: number;
  dropoff_longitude: number;
}

export const PLATEAU_TO_COCODY: Leg = {
  pickup_address: 'Avenue Chardy, Plateau, Abidjan',
  pickup_latitude: 5.321,
  pickup_longitude: -4.017,
  dropoff_address: 'Boulevard Latrille, Cocody, Abidjan',
  dropoff_latitude: 5.348,
  dropoff_longitude: -3.987,
};

const MARCORY_TO_PLATEAU: Leg = {
  pickup_address: 'Boulevard Valéry Giscard d’Estaing, Marcory, Abidjan',
  pickup_latitude: 5.303,
  pickup_longitude: -3.983,
  dropoff_address: 'Avenue Chardy, Plateau, Abidjan',
  dropoff_latitude: 5.321,
  dropoff_longitude: -4.017,
};

const COCODY_TO_TREICHVILLE: Leg = {
  pickup_address: 'Boulevard Latrille, Cocody, Abidjan',
  pickup_latitude: 5.348,
  pickup_longitude: -3.987,
  dropoff_address: 'Avenue 21, Treichville, Abidjan',
  dropoff_latitude: 5.293,
  dropoff_longitude: -4.009,
};

/**
 * Later spreads win: the defaults first, then the leg, then `fields`. An order passing
 * `service_mode: 'RAPIDE'` thus replaces 'ECO', while one that passes nothing keeps it.
 */
function order(id: string, leg: Leg, fields: JsonMap): JsonMap {
  return {
    id,
    order_kind: 'COURSE',
    payer: 'SENDER',
    service_mode: 'ECO',
    payment_method: 'CASH',
    package_size: 'MEDIUM',
    packages: [{ description: 'Colis standard', label: 'Colis standard' }],
    recipient_phone: '0500000002',
    ...leg,
    ...fields,
  };
}

/** Five orders, newest first: searching, on the way, in delivery, delivered, cancelled. */
export function seedOrders(now: number): JsonMap[] {
  // Nothing sorts this list, so a new order has to be placed by its age. `status` and
  // `tracking_stage` are set separately and must agree; for an order that is still moving, use a
  // pair from `CLOCK_STAGES`, because `stepClock` finds its starting point by `tracking_stage`. An
  // order still searching has `dispatch` and no `kolvo`, and `courierFix` gives no position
  // without one.
  return [
    order('c3f1a2b4-5d6e-4f70-8a9b-0c1d2e3f4a51', PLATEAU_TO_COCODY, {
      status: 'CREATED',
      tracking_stage: 'SEARCHING_KOLVO',
      created_at: iso(now - 2 * MINUTE),
      price: 1500,
      pickup_eta: { kind: 'SEARCHING', minutes: 6 },
      dispatch: {
        server_started_at: iso(now - 2 * MINUTE),
        server_time: iso(now),
        kolvos_notified: 3,
        widened: false,
      },
    }),
    order('a7d9e0f1-2b3c-4d5e-9f60-718293a4b5c6', MARCORY_TO_PLATEAU, {
      status: 'ASSIGNED',
      tracking_stage: 'EN_ROUTE_PICKUP',
      created_at: iso(now - 12 * MINUTE),
      service_mode: 'RAPIDE',
      price: 2500,
      kolvo: COURIERS.yao,
      // Grouped on the courier's trip (`seedGroupings`): the same pickup estimate as its grouping's.
      pickup_eta: { kind: 'KOLVO_EN_ROUTE', minutes: 9 },
    }),
    order('b5e6f7a8-9c0d-4e1f-8a2b-3c4d5e6f7a8b', COCODY_TO_TREICHVILLE, {
      status: 'ASSIGNED',
      tracking_stage: 'IN_DELIVERY',
      created_at: iso(now - 35 * MINUTE),
      service_mode: 'EXPRESS',
      price: 3500,
      payment_method: 'WAVE',
      payment_status: 'CONFIRMED',
      kolvo: COURIERS.aminata,
    }),
    order('d2c3b4a5-6e7f-4a8b-9c0d-1e2f3a4b5c6d', PLATEAU_TO_COCODY, {
      status: 'DELIVERED',
      tracking_stage: 'DELIVERED',
      created_at: iso(now - 26 * 60 * MINUTE),
      price: 1500,
      kolvo: COURIERS.yao,
    }),
    order('e9f8a7b6-c5d4-4e3f-a2b1-c0d9e8f7a6b5', MARCORY_TO_PLATEAU, {
      status: 'CANCELLED',
      tracking_stage: 'CANCELLED',
      created_at: iso(now - 3 * 24 * 60 * MINUTE),
      price: 2000,
      cancel_reason: 'Changement de programme',
    }),
  ];
}

/** Missions waiting for their start time. */
export function seedScheduled(now: number): JsonMap[] {
  // Soonest first: tomorrow's delivery, then the tour pickup a day later.
  return [...firstMissions(now), seedTourMission(now)];
}

function firstMissions(now: number): JsonMap[] {
  // The day is moved on first, then the hour is set, so the start falls on the next calendar day
  // however late it is now: at 23:30 the mission is nine and a half hours away, at 00:30 over
  // thirty-two.
  const tomorrowNine = new Date(now + 24 * 60 * MINUTE);
  // Nine o'clock in the time zone of the running process. `toISOString` then writes it in UTC, so
  // the text may show another hour.
  tomorrowNine.setHours(9, 0, 0, 0);
  return [
    {
      id: 'f1e2d3c4-b5a6-4978-8a9b-c0d1e2f3a4b5',
      mission_type: 'DELIVERY',
      scheduled_at: tomorrowNine.toISOString(),
      ...PLATEAU_TO_COCODY,
    },
  ];
}

/** The order whose courier has combined it with a delivery already on the way. */
export const GROUPED_ORDER_ID = 'a7d9e0f1-2b3c-4d5e-9f60-718293a4b5c6';

/** The grouping payload of each grouped order, as the backend first sends it. */
export function seedGroupings(now: number): Map<string, JsonMap> {
  // A new map with new payloads at each call, so changing one leaves later seeds alone.
  // `seedOrders` writes the key's id out as a literal, and the two must stay equal for the
  // grouping to find its order. The history runs oldest first, and both entries fall after the
  // order's creation twelve minutes ago.
  return new Map([
    [
      GROUPED_ORDER_ID,
      {
        grouped: true,
        kind: 'GROUPED',
        eta_min: 9,
        client_choice: null,
        actions: { wait: true, reassign: true, cancel: true },
        pickup_started: false,
        cancel_via_marketplace: false,
        history: [
          { at: iso(now - 10 * MINUTE), kind: 'PLANNED' },
          { at: iso(now - 6 * MINUTE), kind: 'GROUPED' },
        ],
      },
    ],
  ]);
}

/** A parcel pickup that is the second stop of a tour, the day after tomorrow. */
export function seedTourMission(now: number): JsonMap {
  const at = new Date(now + 2 * 24 * 60 * MINUTE);
  // Local time again, so the UTC text depends on the process's time zone.
  at.setHours(14, 30, 0, 0);
  return {
    id: 'a4b5c6d7-e8f9-4a0b-9c1d-2e3f4a5b6c7d',
    mission_type: 'PICKUP',
    scheduled_at: at.toISOString(),
    tour_id: 'tour-marcory-1',
    tour_position: 2,
    ...MARCORY_TO_PLATEAU,
  };
}
