import type { PaymentRecord } from './payments';
import { seedAds } from './seed/ads';
import { seedBanners } from './seed/marketplace';

// In-memory state of the stand-in backend. Everything resets when the process
// restarts; tests that need a fresh world call `createStandIn()` again.

export interface DemoCustomer {
  id: string;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
}

export interface Switches {
  /** 503 with `maintenance: true` on every API request but the control routes. */
  maintenance: { detail: string; plannedUntil: string | null } | null;
  /** Next refresh (and every bearer request) answers 401 "SESSION_REVOKED". */
  revoked: { message: string | null } | null;
  /** Extra delay in ms before each API reply, to make busy states visible. */
  latencyMs: number;
  /** `/demo/status` says the backend is a demonstration, with this strip text (null: default text). */
  demo: { banner: string | null } | null;
  /** Feature switches served by `/features`. */
  features: Record<string, unknown>;
  /** Lists made longer for the bench's cost curves (`seed/bulk.ts`). */
  bulk: BulkSizes;
}

/** How long each list is for the bench; 0 leaves the seed as it is. */
export interface BulkSizes {
  /** Delivered orders added to the demo customer's history. */
  orders: number;
  /** Shops listed in all. */
  shops: number;
  /** Products of each shop, in all. */
  products: number;
}

export interface Registration {
  code: string | null;
  fields: Omit<DemoCustomer, 'id'> | null;
  resends: number;
  /** Wrong codes so far; the fifth voids the registration. */
  misses?: number;
}

export interface Recovery {
  /** null when the identifier matched no account: the flow looks the same, no code is ever right. */
  accountId: string | null;
  code: string | null;
  resetToken: string | null;
  /** Wrong codes so far; the fifth voids the recovery. */
  misses?: number;
}

export interface StandInState {
  /** Customer accounts by id; the demo customer is seeded. */
  accounts: Map<string, DemoCustomer>;
  registrations: Map<string, Registration>;
  recoveries: Map<string, Recovery>;
  /** access token -> customer id */
  accessTokens: Map<string, string>;
  /** refresh token -> customer id */
  refreshTokens: Map<string, string>;
  switches: Switches;
  /** Counts of requests by "METHOD path", for tests that check what was sent. */
  hits: Map<string, number>;
  /** The public site's "/version.json". */
  versionManifest: Record<string, unknown>;
  /** What "/appearance/theme" serves; null: the plain appearance. */
  seasonalTheme: Record<string, unknown> | null;
  /** Ads by placement, as "/ads/live" serves them. */
  ads: Record<string, Array<Record<string, unknown>>>;
  /** The marketplace's sponsored banners, as "/marketplace/sponsored" serves them. */
  sponsored: Array<Record<string, unknown>>;
  /** Impressions and clicks received, in order. */
  adEvents: Array<{ id: string; kind: string }>;
  nextId: number;
  /** Mirrored guided trips by session id. */
  navigationSessions: Map<string, NavigationSessionRecord>;
  /** Hosted-page payments by payment id, of every area. */
  payments: Map<string, PaymentRecord>;
  /** The live payment of each thing being paid (see `payments.ts`). */
  livePayments: WeakMap<object, string>;
  /**
   * Accounts locked by a deletion request, by account id: their requests get
   * 403 "ACCOUNT_DELETION_PENDING", but for the privacy resources.
   */
  deletionLocks: Map<string, DeletionLock>;
}

export interface DeletionLock {
  /**
   * What the status read shows of it; null when the backend locks the account
   * with no request to show (out of step, which a test switch can make).
   */
  request: Record<string, unknown> | null;
}

export interface NavigationSessionRecord {
  id: string;
  customerId: string;
  routeId: string;
  orderId: string | null;
  /** "ACTIVE" until ended "COMPLETED" or "CANCELLED". */
  status: string;
  lastSequence: number;
  points: number;
  appState: string;
  networkStatus: string;
  offlineSince: string | null;
}

export const DEMO_CUSTOMER: DemoCustomer = {
  id: 'cus_demo_0001',
  firstName: 'Awa',
  lastName: 'Kouassi',
  phone: '0700000001',
  email: 'demo@kolvo.ci',
  password: 'Kolvo2026',
};

/** A second customer, not seeded: tests that need two customers side by side add it to `accounts`. */
export const SECOND_CUSTOMER: DemoCustomer = {
  id: 'cus_ama_0002',
  firstName: 'Ama',
  lastName: 'Koné',
  phone: '0500000009',
  email: 'ama@exemple.ci',
  password: 'Abidjan2026',
};

export function createState(): StandInState {
  return {
    accounts: new Map([[DEMO_CUSTOMER.id, { ...DEMO_CUSTOMER }]]),
    registrations: new Map(),
    recoveries: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    switches: {
      maintenance: null,
      revoked: null,
      latencyMs: 0,
      demo: null,
      features: { KOLVO_RIDES: true, KOLVO_FRET: false, KOLVO_TICKETS: false },
      bulk: { orders: 0, shops: 0, products: 0 },
    },
    hits: new Map(),
    versionManifest: { 'kolvo-client': { version_code: 25, version_name: '1.0.0' } },
    seasonalTheme: null,
    ads: seedAds(),
    sponsored: seedBanners(),
    adEvents: [],
    nextId: 1,
    navigationSessions: new Map(),
    payments: new Map(),
    livePayments: new WeakMap(),
    deletionLocks: new Map(),
  };
}

export function newToken(state: StandInState, prefix: string): string {
  state.nextId += 1;
  const random = Math.random().toString(36).slice(2, 12);
  return `${prefix}_${state.nextId}_${random}`;
}
