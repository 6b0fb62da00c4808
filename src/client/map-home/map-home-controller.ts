import { effect, type ReadonlySignal, type Signal, signal, untracked } from '@preact/signals';
import type { GoogleDirectionsService } from '../../core/guidance';
import {
  type GoogleGeocodingService,
  type LocationService,
  MapLocation,
  MarkerLayerDrawing,
  type MotionClock,
} from '../../core/maps';
import type { KolvoBitmap, KolvoMarkerVehicle } from '../../map-kit';
import type { MapController } from '../../platform';
import { DeliveriesApi, type DeliveryOrder, ProfileApi } from '../api';
import { MapHomeCamera } from './map-home-camera';
import type { MapHomeIcons } from './map-home-icons';
import { MapHomeSurroundings, type SurroundingsApi } from './map-home-surroundings';
import { mapHomeCourier } from './map-layers';
import { OrderActions, type OrderActionsDeps } from './order-actions';
import { arrivedAtPickup, courierPoint, OrderFollower, type OrderFollowerApi } from './order-follower';

export { NEARBY_POLL_MS } from './map-home-surroundings';
export { KOLVO_POLL_MS, STATUS_POLL_MS } from './order-follower';

export const SHEET_INITIAL = 0.42;
export const SHEET_ASSIGNED = 0.5;
export const SHEET_BOTH_POINTS = 0.62;

/** What the map home asks of the customer service. */
export type MapHomeApi = OrderFollowerApi & SurroundingsApi & OrderActionsDeps['api'];

const LIVE_API: MapHomeApi = { ...DeliveriesApi, me: ProfileApi.me };

export interface MapHomeDeps {
  /** The customer service; the live one unless a test gives its own. */
  api?: MapHomeApi;
  /** The hosted payment page's window and the returns from it; the browser's unless a test gives its own. */
  payment?: Omit<OrderActionsDeps, 'api'>;
  /** The shell's order-to-open value: an order put there is to be followed; the map home empties it. */
  orderToOpen: Signal<DeliveryOrder | null>;
  /** Hides the map home and brings the new-delivery form back as it was left. */
  backToForm: () => void;
  /** Whether the map home is the layer shown. */
  visible: ReadonlySignal<boolean>;
  /** A place shared from another app, to be delivered to. */
  receivedDestination: Signal<MapLocation | null>;
  directions: Pick<GoogleDirectionsService, 'lookup' | 'getRoute'>;
  location: Pick<LocationService, 'getCurrentPosition'>;
  geocoding: Pick<GoogleGeocodingService, 'reverseGeocode'>;
  loadIcons: () => Promise<MapHomeIcons>;
  /** The picture of a nearby courier's vehicle kind. */
  nearbyIcon: (kind: KolvoMarkerVehicle) => Promise<KolvoBitmap>;
  clock?: MotionClock;
  /** Whether the map home's page is in sight: the courier glides only then. */
  shown?: ReadonlySignal<boolean>;
}

/** A move of the sheet asked by the program; `serial` makes a repeat of the same height a new move. */
export interface SheetMove {
  extent: number;
  serial: number;
}

/**
 * The map home: the order it follows (`tracking`), what is around the
 * customer (`around`) and the camera, tied together with the sheet, the
 * hand-over from the shell, the reset back to the form and a place shared
 * from another app. The screen renders from their signals and calls back.
 */
export class MapHomeController {
  readonly tracking: OrderFollower;
  readonly actions: OrderActions;
  readonly around: MapHomeSurroundings;
  readonly camera: MapHomeCamera;
  readonly sheetMove = signal<SheetMove>({ extent: SHEET_INITIAL, serial: 0 });
  readonly sheetExtent = signal(SHEET_INITIAL);
  readonly trafficOn = signal(true);
  readonly icons = signal<MapHomeIcons | null>(null);
  /** The followed courier, moved on the map at every frame of its glide without a render. */
  readonly courierLayer: MarkerLayerDrawing;

  private disposed = false;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly deps: MapHomeDeps) {
    const clock = deps.clock ? { clock: deps.clock } : {};
    const api = deps.api ?? LIVE_API;
    this.tracking = new OrderFollower({
      api,
      directions: deps.directions,
      onAssigned: () => this.moveSheet(SHEET_ASSIGNED),
      onCourier: (first) => {
        if (first || this.camera.followKolvo.peek()) this.camera.fitTracking();
      },
      onRoute: () => this.camera.fitRoute(),
      ...clock,
      ...(deps.shown ? { shown: deps.shown } : {}),
    });
    const tracking = this.tracking;
    this.courierLayer = new MarkerLayerDrawing(() => {
      void tracking.courier.frame.value;
      return mapHomeCourier({
        order: tracking.order.value,
        courier: tracking.courier.positionAt(),
        courierHeading: tracking.kolvoHeading.value,
        icons: this.icons.value,
      });
    });
    this.actions = new OrderActions(tracking, { ...deps.payment, api });
    this.camera = new MapHomeCamera({
      pickup: () => tracking.pickup.peek()?.point ?? null,
      dropoff: () => tracking.dropoff.peek()?.point ?? null,
      courier: () => courierPoint(tracking.kolvoLocation.peek()),
      courierTarget: () =>
        (arrivedAtPickup(tracking.kolvoLocation.peek()) ? tracking.dropoff.peek() : tracking.pickup.peek())
          ?.point ?? null,
      route: () => tracking.route.peek()?.points ?? [],
    });
    this.around = new MapHomeSurroundings({
      api,
      location: deps.location,
      geocoding: deps.geocoding,
      nearbyIcon: deps.nearbyIcon,
      visible: deps.visible,
      hasActiveOrder: () => tracking.hasActiveOrder.peek(),
      pickupPoint: () => tracking.pickup.peek()?.point ?? null,
      // At start a followed order keeps the camera on itself: a late fix must not pull it away.
      onPosition: (point, asked) => {
        if (asked || tracking.order.peek() === null) this.camera.centreOn(point);
      },
      ...clock,
    });
    void this.around.loadMyPosition();
    void this.loadIcons();
    void this.tracking.loadContext();
    // The shell's value is read after the first frame, so the page shows before the first requests.
    const frame = requestAnimationFrame(() => {
      if (this.disposed) return;
      this.stops.push(
        effect(() => {
          if (deps.orderToOpen.value) untracked(() => this.onResumeRequest());
        }),
        effect(() => {
          if (deps.receivedDestination.value) untracked(() => this.scheduleReceivedPlace());
        }),
      );
    });
    this.stops.push(() => cancelAnimationFrame(frame));
  }

  /** The shell asked for an order: consume the request and follow it from scratch. */
  onResumeRequest() {
    const order = this.deps.orderToOpen.peek();
    if (!order) return;
    this.deps.orderToOpen.value = null;
    this.camera.followKolvo.value = true;
    this.tracking.handOver(order);
  }

  /** "Nouvelle livraison": forget the order, hide behind the form, keep an eye on the others. */
  resetForm() {
    this.tracking.leave();
    this.moveSheet(SHEET_INITIAL);
    this.deps.backToForm();
    void this.tracking.loadContext();
    const me = this.around.myPoint.peek();
    if (me) this.camera.centreOn(me);
  }

  moveSheet(extent: number) {
    this.sheetMove.value = { extent, serial: this.sheetMove.peek().serial + 1 };
  }

  /** The sheet moved: stored only past 1 % of the screen, so a drag does not redraw the page on every pixel. */
  onSheetExtent(extent: number) {
    if (Math.abs(extent - this.sheetExtent.peek()) > 0.01) this.sheetExtent.value = extent;
  }

  attachMap(map: MapController) {
    this.camera.attach(map);
    // A route that came before the map did is fitted now, or its fit would be lost.
    if (this.tracking.route.peek()) {
      this.camera.fitRoute();
      return;
    }
    const me = this.around.myPoint.peek();
    if (me) this.camera.centreOn(me, false);
  }

  toggleTraffic() {
    this.trafficOn.value = !this.trafficOn.peek();
  }

  /** "Ma position": back on the courier when there is one, else the device. */
  onMyPosition() {
    if (this.tracking.kolvoLocation.peek() === null) void this.around.loadMyPosition(true);
    else this.camera.followCourier();
  }

  // ---- a place shared from another app ----

  /** Looked at once the current turn is over: the shell may bring the form forward for it first. */
  private scheduleReceivedPlace() {
    queueMicrotask(() => {
      if (!this.disposed) this.takeReceivedPlace();
    });
  }

  /**
   * The place becomes the drop-off while no active order is followed and the
   * map home is the layer shown; otherwise it waits for its other reader, the
   * new-delivery form.
   */
  takeReceivedPlace() {
    const place = this.deps.receivedDestination.peek();
    if (!place || this.tracking.hasActiveOrder.peek() || !this.deps.visible.peek()) return;
    this.deps.receivedDestination.value = null;
    const me = this.around.myPoint.peek();
    const pickup = me ? new MapLocation(me, this.around.myAddress.peek() ?? 'Ma position') : null;
    this.tracking.setPoints(place, pickup);
    if (this.tracking.pickup.peek()) this.moveSheet(SHEET_BOTH_POINTS);
  }

  async loadIcons(): Promise<void> {
    try {
      const icons = await this.deps.loadIcons();
      if (!this.disposed) this.icons.value = icons;
    } catch {
      // The platform's plain markers stand in.
    }
  }

  dispose() {
    this.disposed = true;
    this.courierLayer.dispose();
    this.tracking.dispose();
    this.actions.dispose();
    this.around.dispose();
    for (const stop of this.stops) stop();
  }
}
