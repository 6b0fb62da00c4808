import { batch, effect, type ReadonlySignal, signal } from '@preact/signals';
import {
  deviceClock,
  type GeoPoint,
  type GoogleGeocodingService,
  type LocationService,
  type MotionClock,
} from '../../core/maps';
import { RequestTracker } from '../../core/request-tracker';
import { type KolvoBitmap, type KolvoMarkerVehicle, markerVehicleFromType } from '../../map-kit';
import type { DeliveriesClient, DemandLevel, DemandZone, NearbyCourier } from '../api';

export const NEARBY_POLL_MS = 15_000;

/** What the map home's surroundings ask of the customer service. */
export type SurroundingsApi = Pick<DeliveriesClient, 'nearbyCouriers' | 'demandMap'>;

export interface SurroundingsDeps {
  api: SurroundingsApi;
  location: Pick<LocationService, 'getCurrentPosition'>;
  geocoding: Pick<GoogleGeocodingService, 'reverseGeocode'>;
  /** The picture of a nearby courier's vehicle kind. */
  nearbyIcon: (kind: KolvoMarkerVehicle) => Promise<KolvoBitmap>;
  /** Whether the map home is the layer shown: the nearby couriers are asked for only then. */
  visible: ReadonlySignal<boolean>;
  /** While an order is under way the couriers around are not drawn. */
  hasActiveOrder: () => boolean;
  /** The followed order's pickup, around which the couriers are looked for first. */
  pickupPoint: () => GeoPoint | null;
  /** The device was located; `asked` when "Ma position" asked for it. */
  onPosition: (point: GeoPoint, asked: boolean) => void;
  clock?: MotionClock;
}

/**
 * What is around the customer on the map home: the device's position and
 * its address, the couriers nearby (every 15 s while the map home is shown
 * and the page in view), and the demand zones.
 */
export class MapHomeSurroundings {
  readonly myPoint = signal<GeoPoint | null>(null);
  readonly myAddress = signal<string | null>(null);
  readonly nearby = signal<readonly NearbyCourier[]>([]);
  readonly nearbyIcons = signal<ReadonlyMap<string, KolvoBitmap>>(new Map());
  readonly demandZones = signal<readonly DemandZone[]>([]);
  readonly demand = signal<DemandLevel | null>(null);

  private readonly clock: MotionClock;
  private readonly nearbyRequests = new RequestTracker('inOrder');
  private readonly demandRequests = new RequestTracker();
  private stopNearbyTimer: (() => void) | null = null;
  private readonly stops: Array<() => void> = [];
  private disposed = false;

  constructor(private readonly deps: SurroundingsDeps) {
    this.clock = deps.clock ?? deviceClock;
    let first = true;
    this.stops.push(
      effect(() => {
        const shown = deps.visible.value;
        // A map home shown again asks at once: what it draws may be 15 s old or more.
        if (shown) this.startNearby(!first);
        else this.stopNearby();
        first = false;
      }),
      this.clock.onHidden((hidden) => {
        if (hidden) this.stopNearby();
        else if (deps.visible.peek()) this.startNearby(true);
      }),
    );
  }

  private startNearby(now: boolean) {
    if (this.disposed || this.stopNearbyTimer !== null || this.clock.hidden()) return;
    this.stopNearbyTimer = this.clock.every(NEARBY_POLL_MS, () => void this.loadNearbyKolvos());
    if (now) void this.loadNearbyKolvos();
  }

  private stopNearby() {
    this.stopNearbyTimer?.();
    this.stopNearbyTimer = null;
    this.nearbyRequests.reset();
  }

  /** `asked`: by "Ma position", which always recentres on the device. */
  async loadMyPosition(asked = false): Promise<void> {
    const point = await this.deps.location.getCurrentPosition();
    if (!point || this.disposed) return;
    this.myPoint.value = point;
    this.deps.onPosition(point, asked);
    void this.loadDemandMap(point);
    void this.loadNearbyKolvos();
    const address = await this.deps.geocoding.reverseGeocode(point);
    if (!this.disposed && address) this.myAddress.value = address;
  }

  async loadNearbyKolvos(): Promise<void> {
    const around = this.deps.pickupPoint() ?? this.myPoint.peek();
    if (this.disposed) return;
    if (around && !this.deps.hasActiveOrder()) {
      const reply = await this.nearbyRequests.run(
        (signal) => this.deps.api.nearbyCouriers(around.latitude, around.longitude, { signal }),
        (list) => list.ok,
      );
      // No list: the couriers shown stay.
      if (this.disposed || !reply.current || !reply.value.ok) return;
      const couriers = reply.value.body;
      const kinds = new Set(couriers.map((entry) => markerVehicleFromType(entry.vehicle ?? null)));
      for (const kind of kinds) if (!this.nearbyIcons.peek().has(kind)) void this.loadNearbyIcon(kind);
      this.nearby.value = couriers;
      return;
    }
    if (this.deps.hasActiveOrder() && this.nearby.peek().length > 0) this.nearby.value = [];
  }

  /** A kind whose picture cannot be made stays undrawn; the next list tries again. */
  private async loadNearbyIcon(kind: KolvoMarkerVehicle) {
    try {
      const bitmap = await this.deps.nearbyIcon(kind);
      if (!this.disposed) this.nearbyIcons.value = new Map([...this.nearbyIcons.peek(), [kind, bitmap]]);
    } catch {
      // Left out of this list.
    }
  }

  async loadDemandMap(point: GeoPoint): Promise<void> {
    const result = await this.demandRequests.run((signal) =>
      this.deps.api.demandMap(point.latitude, point.longitude, { signal }),
    );
    if (this.disposed || !result.current || !result.value.ok) return;
    const reply = result.value.body;
    batch(() => {
      this.demandZones.value = reply.zones;
      this.demand.value = reply.demand;
    });
  }

  dispose() {
    this.disposed = true;
    this.stopNearby();
    this.demandRequests.reset();
    for (const stop of this.stops) stop();
  }
}
