// What each customer owns in the stand-in: profile extras, saved addresses,
// orders, promotions and coupons. The state module stays about accounts and
// switches; this world hangs off it and goes with it on a reset.
import { randomUUID } from 'node:crypto';
import type { ReplayBook } from '../idempotency';
import type { JsonMap } from '../json';
import type { StandInState } from '../state';
import { DEMO_CUSTOMER } from '../state';
import { seedPurchase } from './marketplace';
import { seedOrders, seedScheduled } from './orders';
import { demoCoupons } from './promotions';

export type { JsonMap } from '../json';

export interface CustomerWorld {
  addresses: JsonMap[];
  /** Newest first. */
  orders: JsonMap[];
  scheduled: JsonMap[];
  /** The first reply to each idempotency key of every area, held while it is being made. */
  replays: ReplayBook;
  promotions: JsonMap[];
  welcomeCoupon: JsonMap | null;
  ratings: Map<string, JsonMap>;
  marketplaceOrders: JsonMap[];
  nextId: number;
}

const DEMO_ADDRESSES: JsonMap[] = [
  {
    id: 'addr-maison',
    label: 'Maison',
    kind: 'HOME',
    address: 'Boulevard Latrille, Cocody, Abidjan',
    latitude: 5.348,
    longitude: -3.987,
    details: 'Villa 12, portail vert',
  },
  {
    id: 'addr-bureau',
    label: 'Bureau',
    kind: 'WORK',
    address: 'Avenue Chardy, Plateau, Abidjan',
    latitude: 5.321,
    longitude: -4.017,
    details: 'Immeuble Alpha 2000, 6e étage',
  },
  {
    id: 'addr-maman',
    label: 'Chez maman',
    kind: 'FAMILY',
    address: 'Boulevard Valéry Giscard d’Estaing, Marcory, Abidjan',
    latitude: 5.303,
    longitude: -3.983,
  },
];

function createWorld(customerId: string): CustomerWorld {
  const demo = customerId === DEMO_CUSTOMER.id;
  const now = Date.now();
  return {
    addresses: demo ? DEMO_ADDRESSES.map((a) => ({ ...a })) : [],
    orders: demo ? seedOrders(now) : [],
    scheduled: demo ? seedScheduled(now) : [],
    replays: new Map(),
    promotions: demo ? demoCoupons() : [],
    welcomeCoupon: {
      code: 'BIENVENUE50',
      percent: 50,
      expires_at: '2026-12-31T23:59:59Z',
      // What the home's coupon cell reads.
      available: true,
      status: 'ACTIVE',
      course_percent: 50,
      text: 'Sur votre première livraison KOLVO.',
    },
    ratings: new Map(),
    marketplaceOrders: demo ? [seedPurchase(now)] : [],
    nextId: 1,
  };
}

/**
 * Records each customer holds, made at the first use and dropped with the
 * state on a reset (they hang off the state's account map, which a reset
 * replaces).
 */
export function perCustomer<T>(
  create: (customerId: string) => T,
): (state: StandInState, customerId: string) => T {
  const held = new WeakMap<object, Map<string, T>>();
  return (state, customerId) => {
    let byCustomer = held.get(state.accounts);
    if (!byCustomer) {
      byCustomer = new Map();
      held.set(state.accounts, byCustomer);
    }
    let records = byCustomer.get(customerId);
    if (!records) {
      records = create(customerId);
      byCustomer.set(customerId, records);
    }
    return records;
  };
}

export const worldOf = perCustomer(createWorld);

/**
 * A fresh identifier of the form the backend uses (a random UUID): unique
 * across every customer, so an id one customer holds never names another's
 * order, and never guessable from one's own.
 */
export function newId(): string {
  return randomUUID();
}
