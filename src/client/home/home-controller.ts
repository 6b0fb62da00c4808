import { signal } from '@preact/signals';
import { isJsonMap, type JsonMap } from '../../core/format';
import { GeoPoint } from '../../core/maps';
import { type DeliveryOrder, followsCourier, homeMapPhase } from '../api';
import type { ActiveTrip } from '../live-map';
import type { FlagLookup } from './home-model';
import { activeOrderOf, isActiveOrder, savedAddressOf, sortedOrders } from './home-model';

export const TICK_MS = 3_000;
/** Without a followed courier, the live card asks for nearby couriers every fifth tick (15 s). */
const SLOW_EVERY = 5;
const SHOP_LIMIT = 10;

/** What the home asks of the customer API. */
export interface HomeApi {
  getMyProfile(): Promise<JsonMap>;
  getOrdersHistory(): Promise<DeliveryOrder[]>;
  getMarketplaceShops(near?: { latitude?: number | null; longitude?: number | null }): Promise<unknown[]>;
  getMyAddresses(): Promise<unknown[]>;
  getWelcomeCoupon(): Promise<JsonMap | null>;
  getOrderKolvoLocation(id: string): Promise<JsonMap>;
  getNearbyKolvos(latitude: number, longitude: number): Promise<JsonMap[] | null>;
}

export interface HomeDeps {
  api: HomeApi;
  locate: () => Promise<GeoPoint | null>;
  reverseGeocode: (point: GeoPoint) => Promise<string | null>;
  flags: FlagLookup;
  /**
   * The rides and freight trips of the live card. The card and its loader
   * are not in this version: until they are, there are no trips to follow.
   */
  loadActiveTrips: ((options: { freight: boolean; rides: boolean }) => Promise<ActiveTrip[]>) | null;
  /** The first load's requests when they were already started for the home; taken once. */
  takeFirstLoad?: () => { profile: Promise<unknown>; orders: Promise<unknown> } | null;
  /** The number of active deliveries, for the orders tab's badge. */
  onActiveCount: (count: number) => void;
  /** True while the browser tab is in the background: the live refresh pauses. */
  isHidden: () => boolean;
}

/**
 * Overlapping requests of one kind each apply their reply on arrival, except
 * a reply older than one already shown: it would put a stale state back.
 */
class Freshness {
  private started = 0;
  private applied = 0;

  begin(): number {
    this.started += 1;
    return this.started;
  }

  accept(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }
}

const settle = <T>(promise: Promise<T>): Promise<T | undefined> => promise.catch(() => undefined);

/** The client home's state, its loaders and its 3 s live refresh. */
export class HomeController {
  readonly profile = signal<JsonMap | null>(null);
  readonly orders = signal<readonly DeliveryOrder[]>([]);
  readonly nearbyKolvos = signal<readonly JsonMap[]>([]);
  readonly shops = signal<readonly JsonMap[]>([]);
  readonly kolvoLocation = signal<JsonMap | null>(null);
  readonly savedAddress = signal<JsonMap | null>(null);
  readonly myPoint = signal<GeoPoint | null>(null);
  readonly myAddress = signal<string | null>(null);
  readonly locating = signal(true);
  readonly loading = signal(true);
  readonly ordersFailed = signal(false);
  readonly activeTrips = signal<readonly ActiveTrip[]>([]);
  readonly welcomeCoupon = signal<JsonMap | null>(null);
  /** Bumped when the feature flags were refreshed, so the flag-dependent sections redraw. */
  readonly flagsVersion = signal(0);

  active = true;
  private disposed = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;
  private readonly fresh = {
    reload: new Freshness(),
    live: new Freshness(),
    shops: new Freshness(),
    address: new Freshness(),
    coupon: new Freshness(),
    locate: new Freshness(),
    geocode: new Freshness(),
    trips: new Freshness(),
  };

  constructor(private readonly deps: HomeDeps) {}

  get activeOrder(): DeliveryOrder | null {
    return activeOrderOf(this.orders.value);
  }

  /** The first visit: load, locate, fresh flags and the timer. */
  start(refreshFlags: () => Promise<unknown>) {
    void this.reload();
    void this.locate();
    void refreshFlags()
      .then(() => {
        if (!this.disposed) this.flagsVersion.value += 1;
      })
      .catch(() => undefined);
    this.timer = setInterval(() => this.tick(), TICK_MS);
    void this.refreshTrips();
  }

  /** A new `active` from the shell: coming back to the tab reloads without the spinner. */
  setActive(active: boolean) {
    const returning = active && !this.active;
    this.active = active;
    if (returning) void this.reload({ silent: true });
  }

  dispose() {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  tick() {
    this.ticks += 1;
    if (!this.active || this.disposed || this.deps.isHidden()) return;
    const slowDue = this.ticks % SLOW_EVERY === 0;
    if (followsCourier(homeMapPhase(this.activeOrder)) || slowDue) void this.refreshLive();
    if (this.activeTrips.value.length > 0 || slowDue) void this.refreshTrips();
  }

  async reload({ silent = false }: { silent?: boolean } = {}) {
    if (!silent && !this.disposed) this.loading.value = true;
    const ticket = this.fresh.reload.begin();
    const early = this.deps.takeFirstLoad?.() ?? null;
    const [profile, list] = await Promise.all([
      settle(early?.profile ?? this.deps.api.getMyProfile()),
      settle(early?.orders ?? this.deps.api.getOrdersHistory()),
    ]);
    if (this.disposed || !this.fresh.reload.accept(ticket)) return;
    if (isJsonMap(profile)) this.profile.value = profile;
    if (!Array.isArray(list)) {
      this.ordersFailed.value = true;
      this.loading.value = false;
      void this.refreshLive();
      return;
    }
    const orders = sortedOrders(list);
    this.orders.value = orders;
    this.ordersFailed.value = false;
    this.loading.value = false;
    this.deps.onActiveCount(orders.filter(isActiveOrder).length);
    void this.refreshLive();
    void this.loadShops();
    void this.loadSavedAddress();
    void this.loadWelcomeCoupon();
  }

  async loadShops() {
    const ticket = this.fresh.shops.begin();
    const point = this.myPoint.value;
    const reply = await settle(
      this.deps.api.getMarketplaceShops(
        point ? { latitude: point.latitude, longitude: point.longitude } : {},
      ),
    );
    if (!Array.isArray(reply) || this.disposed || !this.fresh.shops.accept(ticket)) return;
    this.shops.value = reply.filter(isJsonMap).slice(0, SHOP_LIMIT);
  }

  async loadSavedAddress() {
    const ticket = this.fresh.address.begin();
    const reply = await settle(this.deps.api.getMyAddresses());
    if (!Array.isArray(reply) || this.disposed || !this.fresh.address.accept(ticket)) return;
    this.savedAddress.value = savedAddressOf(reply);
  }

  async loadWelcomeCoupon() {
    const ticket = this.fresh.coupon.begin();
    const coupon = (await settle(this.deps.api.getWelcomeCoupon())) ?? null;
    if (this.disposed || !this.fresh.coupon.accept(ticket)) return;
    this.welcomeCoupon.value = coupon;
  }

  /** The followed courier's position, or the couriers around one real point. */
  async refreshLive() {
    const order = this.activeOrder;
    const phase = homeMapPhase(order);
    if (order && followsCourier(phase)) {
      const ticket = this.fresh.live.begin();
      const reply = (await settle(this.deps.api.getOrderKolvoLocation(String(order.id)))) ?? {};
      if (this.disposed || !this.fresh.live.accept(ticket)) return;
      this.nearbyKolvos.value = [];
      this.kolvoLocation.value = reply.latitude != null ? reply : null;
      return;
    }
    const point = this.searchPoint(order, phase === 'searching');
    if (!point) return;
    const ticket = this.fresh.live.begin();
    const list = await this.deps.api.getNearbyKolvos(point.latitude, point.longitude);
    if (!list || this.disposed || !this.fresh.live.accept(ticket)) return;
    this.nearbyKolvos.value = list;
    this.kolvoLocation.value = null;
  }

  /**
   * The pickup of a searching order when it has both coordinates, else the
   * device: mixing one coordinate of each would search at a point that is
   * neither, possibly kilometres from both.
   */
  private searchPoint(order: DeliveryOrder | null, searching: boolean): GeoPoint | null {
    if (searching && order) {
      const { pickup_latitude: lat, pickup_longitude: lng } = order;
      if (typeof lat === 'number' && typeof lng === 'number') return new GeoPoint(lat, lng);
    }
    return this.myPoint.value;
  }

  async refreshTrips() {
    const load = this.deps.loadActiveTrips;
    if (!load) return;
    const ticket = this.fresh.trips.begin();
    const trips = await settle(
      load({ freight: this.deps.flags('KOLVO_FRET'), rides: this.deps.flags('KOLVO_RIDES') }),
    );
    if (!trips || this.disposed || !this.fresh.trips.accept(ticket)) return;
    this.activeTrips.value = trips;
  }

  async locate() {
    this.locating.value = true;
    const ticket = this.fresh.locate.begin();
    const point = (await settle(this.deps.locate())) ?? null;
    if (this.disposed || !this.fresh.locate.accept(ticket)) return;
    this.myPoint.value = point;
    this.locating.value = false;
    if (!point) return;
    void this.refreshLive();
    void this.loadShops();
    const geocode = this.fresh.geocode.begin();
    const address = (await settle(this.deps.reverseGeocode(point))) ?? null;
    if (address && !this.disposed && this.fresh.geocode.accept(geocode)) this.myAddress.value = address;
  }

  /** A place chosen in the account panel. */
  placeChosen(point: GeoPoint, address: string) {
    if (this.disposed) return;
    this.myPoint.value = point;
    this.myAddress.value = address;
    void this.loadShops();
  }

  /** Pull-to-refresh: ends when its three jobs have. */
  async pullToRefresh(refreshTheme: () => Promise<unknown>) {
    await Promise.all([this.reload({ silent: true }), this.locate(), settle(refreshTheme())]);
  }
}
