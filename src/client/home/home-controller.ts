import { type ReadonlySignal, signal } from '@preact/signals';
import { deviceClock, GeoPoint, type MotionClock, VehicleFollower } from '../../core/maps';
import { onBackOnline } from '../../core/network';
import { RequestTracker } from '../../core/request-tracker';
import {
  type CourierLocation,
  DeliveriesApi,
  type DeliveriesClient,
  type DeliveryOrder,
  followsCourier,
  homeMapPhase,
  type NearbyCourier,
  type Profile,
  ProfileApi,
  type ProfileClient,
  type SavedAddress,
} from '../api';
import { PromotionsApi, type PromotionsClient, type WelcomeCoupon } from '../coupons';
import { type ActiveTrip, liveCourierFix } from '../live-map';
import type { FirstLoad } from '../shell';
import { MarketplaceApi, type MarketplaceClient, type Shop } from '../shop-kit';
import type { FlagLookup } from './home-model';
import { activeOrderOf, isActiveOrder, savedAddressOf, sortedOrders } from './home-model';

export const TICK_MS = 3_000;
/** Without a followed courier, the live card asks for nearby couriers every fifth tick (15 s). */
const SLOW_EVERY = 5;
const SHOP_LIMIT = 10;

/** What the home asks of the profile's and the deliveries' clients. */
export type HomeApi = Pick<ProfileClient, 'me' | 'addresses'> &
  Pick<DeliveriesClient, 'orders' | 'nearbyCouriers'>;

const HOME_API: HomeApi = {
  me: ProfileApi.me,
  addresses: ProfileApi.addresses,
  orders: DeliveriesApi.orders,
  nearbyCouriers: DeliveriesApi.nearbyCouriers,
};

export interface HomeDeps {
  /** The profile and the orders; the shared clients unless a test gives its own. */
  api?: HomeApi;
  /** The popular shops; the marketplace's client unless a test gives its own. */
  market?: Pick<MarketplaceClient, 'shops'>;
  /** The welcome coupon; the promotions' client unless a test gives its own. */
  promotions?: Pick<PromotionsClient, 'welcomeCoupon'>;
  /** Where the active order's courier is; the live client unless a test gives its own. */
  courierLocation?: DeliveriesClient['courierLocation'];
  locate: (signal: AbortSignal) => Promise<GeoPoint | null>;
  reverseGeocode: (point: GeoPoint, signal: AbortSignal) => Promise<string | null>;
  flags: FlagLookup;
  /** The rides and freight trips of the live card; null when there are none to follow. */
  loadActiveTrips:
    | ((options: { freight: boolean; rides: boolean }, signal: AbortSignal) => Promise<ActiveTrip[]>)
    | null;
  /** The first load's requests when they were already started for the home; taken once. */
  takeFirstLoad?: () => FirstLoad | null;
  /** The number of active deliveries, for the orders tab's badge. */
  onActiveCount: (count: number) => void;
  /** True while the browser tab is in the background: the live refresh pauses. */
  isHidden: () => boolean;
  /** The courier's clock; the device's unless a test gives its own. */
  clock?: MotionClock;
  /** Whether the home is shown: the courier's glide is redrawn only then. */
  shown?: ReadonlySignal<boolean>;
  /** Tells each return of the network; the app's own status unless a test gives its own. */
  onBackOnline?: (then: () => void) => () => void;
}

const settle = <T>(promise: Promise<T>): Promise<T | undefined> => promise.catch(() => undefined);

/** The client home's state, its loaders and its 3 s live refresh. */
export class HomeController {
  readonly profile = signal<Profile | null>(null);
  readonly orders = signal<readonly DeliveryOrder[]>([]);
  readonly nearbyKolvos = signal<readonly NearbyCourier[]>([]);
  readonly shops = signal<readonly Shop[]>([]);
  readonly savedAddress = signal<SavedAddress | null>(null);
  readonly myPoint = signal<GeoPoint | null>(null);
  readonly myAddress = signal<string | null>(null);
  readonly locating = signal(true);
  readonly loading = signal(true);
  readonly ordersFailed = signal(false);
  readonly activeTrips = signal<readonly ActiveTrip[]>([]);
  readonly welcomeCoupon = signal<WelcomeCoupon | null>(null);
  /** Bumped when the feature flags were refreshed, so the flag-dependent sections redraw. */
  readonly flagsVersion = signal(0);

  active = true;
  private disposed = false;
  private refreshFlags: () => Promise<unknown> = async () => undefined;
  private stopListening: () => void = () => {};
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;
  /** The home's side loads whose last reply was a failure, asked again when the network is back. */
  private readonly failed = new Set<'shops' | 'address' | 'coupon'>();
  /**
   * Overlapping requests of one kind each apply their reply on arrival, except
   * a reply older than one already shown: it would put a stale state back.
   */
  private readonly fresh = {
    reload: new RequestTracker('inOrder'),
    live: new RequestTracker('inOrder'),
    shops: new RequestTracker('inOrder'),
    address: new RequestTracker('inOrder'),
    coupon: new RequestTracker('inOrder'),
    locate: new RequestTracker('inOrder'),
    geocode: new RequestTracker('inOrder'),
    trips: new RequestTracker('inOrder'),
  };

  /** The active order's courier, followed every 3 s while its order is on its way and the tab shown. */
  readonly courier: VehicleFollower<CourierLocation>;
  private followedId: string | null = null;
  private readonly api: HomeApi;

  constructor(private readonly deps: HomeDeps) {
    this.api = deps.api ?? HOME_API;
    this.courier = new VehicleFollower<CourierLocation>({
      pollMs: TICK_MS,
      // A poll that failed (no reply, a server error) is left for the next one: the courier stays
      // where it was shown. A reply saying there is no courier now (404, or no position) hides it.
      poll: async (signal) => {
        const id = this.followedId;
        if (id === null) return null;
        const located = await (deps.courierLocation ?? DeliveriesApi.courierLocation)(id, { signal });
        if (located.ok) return located.body;
        if (located.status === 404) return null;
        throw new Error(located.message);
      },
      fixOf: liveCourierFix,
      emptyHides: true,
      clock: deps.clock ?? { ...deviceClock, hidden: deps.isHidden },
      ...(deps.shown ? { shown: deps.shown } : {}),
    });
  }

  /** The last position of the active order's courier (it carries `latitude`), or null. */
  get kolvoLocation() {
    return this.courier.reply;
  }

  get activeOrder(): DeliveryOrder | null {
    return activeOrderOf(this.orders.value);
  }

  /** The first visit: load, locate, fresh flags and the timer. */
  start(refreshFlags: () => Promise<unknown>) {
    this.refreshFlags = refreshFlags;
    void this.reload();
    void this.locate();
    void this.loadFlags();
    this.timer = setInterval(() => this.tick(), TICK_MS);
    void this.refreshTrips();
    this.stopListening = (this.deps.onBackOnline ?? onBackOnline)(() => this.backOnline());
  }

  /**
   * Flags asked again (the store keeps them for their cache age, so this
   * costs a request only when they are stale or were never read); the
   * sections that depend on them redraw.
   */
  private async loadFlags() {
    await settle(this.refreshFlags());
    if (!this.disposed) this.flagsVersion.value += 1;
  }

  /**
   * The network is back: what could not load while it was gone loads now,
   * once: the flags (a home started offline would otherwise hide the rides
   * and the freight and tickets shortcuts for the whole session), the orders
   * and profile (whose reload brings the shops, the saved address and the
   * coupon), else whichever of those three failed, and the address line.
   */
  private backOnline() {
    if (this.disposed) return;
    void this.loadFlags();
    if (this.ordersFailed.peek() || this.profile.peek() === null) {
      void this.reload({ silent: true });
    } else {
      if (this.failed.has('shops')) void this.loadShops();
      if (this.failed.has('address')) void this.loadSavedAddress();
      if (this.failed.has('coupon')) void this.loadWelcomeCoupon();
    }
    if (this.myAddress.peek() === null) {
      // A known point lacks only its address line; without one the device is asked again.
      const point = this.myPoint.peek();
      void (point ? this.describe(point) : this.locate());
    }
    void this.refreshTrips();
  }

  /** A new `active` from the shell: coming back to the tab reloads without the spinner. */
  setActive(active: boolean) {
    const returning = active && !this.active;
    this.active = active;
    if (!active) this.courier.stop();
    if (returning) void this.reload({ silent: true });
  }

  dispose() {
    this.disposed = true;
    this.stopListening();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const tracker of Object.values(this.fresh)) tracker.reset();
    this.courier.dispose();
  }

  tick() {
    this.ticks += 1;
    if (!this.active || this.disposed || this.deps.isHidden()) return;
    const slowDue = this.ticks % SLOW_EVERY === 0;
    // The courier's own poll keeps time while it is followed; the ticks see to the rest.
    if (followsCourier(homeMapPhase(this.activeOrder)) || slowDue) void this.refreshLive();
    if (this.activeTrips.value.length > 0 || slowDue) void this.refreshTrips();
  }

  async reload({ silent = false }: { silent?: boolean } = {}) {
    if (!silent && !this.disposed) this.loading.value = true;
    const early = this.deps.takeFirstLoad?.() ?? null;
    const loaded = await this.fresh.reload.run((signal) =>
      Promise.all([early?.profile ?? this.api.me({ signal }), early?.orders ?? this.api.orders({ signal })]),
    );
    if (!loaded.current) return;
    const [profile, list] = loaded.value;
    if (profile.ok) this.profile.value = profile.body;
    if (!list.ok) {
      this.ordersFailed.value = true;
      this.loading.value = false;
      void this.refreshLive();
      return;
    }
    const orders = sortedOrders(list.body);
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
    const point = this.myPoint.value;
    const near = point ? { latitude: point.latitude, longitude: point.longitude } : {};
    const market = this.deps.market ?? MarketplaceApi;
    const reply = await this.fresh.shops.run(
      (signal) => market.shops(near, { signal }),
      (result) => result.ok,
    );
    if (!reply.current) return;
    this.noteOutcome('shops', reply.value.ok);
    if (reply.value.ok) this.shops.value = reply.value.body.slice(0, SHOP_LIMIT);
  }

  async loadSavedAddress() {
    const reply = await this.fresh.address.run(
      (signal) => this.api.addresses({ signal }),
      (result) => result.ok,
    );
    if (!reply.current) return;
    this.noteOutcome('address', reply.value.ok);
    if (reply.value.ok) this.savedAddress.value = savedAddressOf(reply.value.body);
  }

  async loadWelcomeCoupon() {
    const promotions = this.deps.promotions ?? PromotionsApi;
    const reply = await this.fresh.coupon.run((signal) => promotions.welcomeCoupon({ signal }));
    if (!reply.current) return;
    const coupon = reply.value;
    // A refusal (404: the customer has none) is no coupon; only a call without a reply is asked again.
    this.noteOutcome('coupon', coupon.ok || coupon.status !== 0);
    this.welcomeCoupon.value = coupon.ok ? coupon.body : null;
  }

  /** Keeps whether a side load failed, for the network's return. */
  private noteOutcome(load: 'shops' | 'address' | 'coupon', succeeded: boolean) {
    if (succeeded) this.failed.delete(load);
    else this.failed.add(load);
  }

  /** The followed courier's position, or the couriers around one real point. */
  async refreshLive() {
    const order = this.activeOrder;
    const phase = homeMapPhase(order);
    if (order && followsCourier(phase)) {
      this.followCourier(order.id);
      return;
    }
    this.courier.stop();
    this.followedId = null;
    const point = this.searchPoint(order, phase === 'searching');
    if (!point) return;
    const list = await this.fresh.live.run(
      (signal) => this.api.nearbyCouriers(point.latitude, point.longitude, { signal }),
      (result) => result.ok,
    );
    if (!list.current || !list.value.ok) return;
    this.nearbyKolvos.value = list.value.body;
    this.courier.take(null);
  }

  /** Follows the courier of order `id`; another order's courier starts from nothing. */
  private followCourier(id: string) {
    if (this.disposed || !this.active) return;
    if (this.followedId !== id) {
      this.courier.stop();
      this.courier.forget();
      this.followedId = id;
    }
    if (this.courier.following) return;
    this.nearbyKolvos.value = [];
    this.courier.start();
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
    const kinds = { freight: this.deps.flags('KOLVO_FRET'), rides: this.deps.flags('KOLVO_RIDES') };
    const trips = await this.fresh.trips.run(
      (signal) => settle(load(kinds, signal)),
      (value) => value !== undefined,
    );
    if (trips.current && trips.value) this.activeTrips.value = trips.value;
  }

  async locate() {
    this.locating.value = true;
    const located = await this.fresh.locate.run((signal) => settle(this.deps.locate(signal)));
    if (!located.current) return;
    const point = located.value ?? null;
    this.myPoint.value = point;
    this.locating.value = false;
    if (!point) return;
    void this.refreshLive();
    void this.loadShops();
    await this.describe(point);
  }

  /** The address line of the device's point. */
  private async describe(point: GeoPoint) {
    const address = await this.fresh.geocode.run(
      (signal) => settle(this.deps.reverseGeocode(point, signal)),
      (value) => Boolean(value),
    );
    if (address.current && address.value) this.myAddress.value = address.value;
  }

  /** A place chosen in the account panel. */
  placeChosen(point: GeoPoint, address: string) {
    if (this.disposed) return;
    this.myPoint.value = point;
    this.myAddress.value = address;
    void this.loadShops();
  }

  /** Pull-to-refresh: ends when its jobs have. */
  async pullToRefresh(refreshTheme: () => Promise<unknown>) {
    await Promise.all([
      this.reload({ silent: true }),
      this.locate(),
      settle(refreshTheme()),
      this.loadFlags(),
    ]);
  }
}
