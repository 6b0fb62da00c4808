import { readText } from '../../core/format';
import {
  type KolvoBitmap,
  type KolvoMarkerVehicle,
  type KolvoVehicleIcons,
  kolvoRoutePolylines,
  kolvoVehicleMarker,
  markerVehicleFromType,
  PAINT,
} from '../../map-kit';
import type { LatLng, MapMarker, MapPolyline } from '../../platform';
import { type DeliveryOrder, followsCourier, type HomeMapPhase } from '../api';
import type { ActiveTrip } from './active-trips';
import type { CourierAt } from './followed-courier';
import type { HomeFleet } from './home-fleet';
import type { HomeMapData, LiveHomeMapDeps } from './home-map-data';
import { pointOf } from './map-point';

const PIN_ANCHOR = { x: 0.5, y: 1 };

export const showsSurroundings = (phase: HomeMapPhase) => phase === 'idle' || phase === 'searching';
export const vehicleOfOrder = (order: DeliveryOrder | null) =>
  markerVehicleFromType(order?.kolvo?.vehicle_type);

/** What one frame of the map draws from. */
export interface HomeFrame {
  readonly data: HomeMapData;
  readonly phase: HomeMapPhase;
  readonly courier: CourierAt | null;
  readonly fleet: HomeFleet;
}

/**
 * The pictures of the live map and what it draws with them: the pins, which
 * the map view's render hands over, and the vehicles, which its marker layer
 * moves at every frame. Pictures are drawn once the map can show them (the
 * PNG encoding is the home's heaviest drawing work, and no map exists before
 * it is ready), then topped up with each new input; each kind and size is
 * drawn once for the page and kept. Drawing only reads.
 */
export class HomeMarkers {
  private readonly bitmaps = new Map<string, KolvoBitmap>();
  private readonly icons = new Map<string, KolvoVehicleIcons>();
  private readonly loading = new Set<string>();
  private lineCache: { inputs: readonly unknown[]; lines: readonly MapPolyline[] } | null = null;
  private disposed = false;

  constructor(
    private readonly deps: Pick<LiveHomeMapDeps, 'bitmap' | 'vehicleIcons'>,
    /** A picture arrived. */
    private readonly changed: () => void,
  ) {}

  load(data: HomeMapData) {
    for (const key of ['me', 'pickup', 'dropoff'] as const) {
      this.make(key, this.bitmaps, () => this.deps.bitmap(key));
    }
    const vehicles = (prefix: string, kind: KolvoMarkerVehicle, size: number) =>
      this.make(`${prefix}${kind}`, this.icons, () => this.deps.vehicleIcons(kind, size));
    for (const entry of data.nearby) vehicles('kolvo-', markerVehicleFromType(readText(entry.vehicle)), 36);
    vehicles('assigned-', vehicleOfOrder(data.order), 42);
    for (const trip of data.trips) vehicles('trip-', trip.vehicle, 42);
  }

  dispose() {
    this.disposed = true;
  }

  /** What stands still: me, the order's pins and the trips' pins. */
  pins(data: HomeMapData, phase: HomeMapPhase): MapMarker[] {
    const { me, order, trips } = data;
    const markers: MapMarker[] = [];
    const meIcon = this.bitmaps.get('me');
    if (me && meIcon && showsSurroundings(phase)) {
      markers.push({ id: 'me', position: me, icon: meIcon, anchor: PIN_ANCHOR, zIndex: 4 });
    }
    const pickup = pointOf(order, 'pickup_');
    const dropoff = pointOf(order, 'dropoff_');
    const pickupIcon = this.bitmaps.get('pickup');
    const dropoffIcon = this.bitmaps.get('dropoff');
    if (order && pickup && pickupIcon && phase !== 'pickedUp') {
      markers.push({ id: 'pickup', position: pickup, icon: pickupIcon, anchor: PIN_ANCHOR, zIndex: 0 });
    }
    if (order && dropoff && dropoffIcon) {
      markers.push({ id: 'dropoff', position: dropoff, icon: dropoffIcon, anchor: PIN_ANCHOR, zIndex: 0 });
    }
    for (const trip of trips) markers.push(...this.tripPins(trip, pickupIcon, dropoffIcon));
    return markers;
  }

  /** What glides, where it is at the frame: the couriers around, the followed courier, the trips' vehicles. */
  vehicles({ data, phase, courier, fleet }: HomeFrame): MapMarker[] {
    const { order, trips } = data;
    const markers: MapMarker[] = [];
    if (showsSurroundings(phase))
      markers.push(...fleet.nearbyMarkers((kind) => this.icons.get(`kolvo-${kind}`)));
    const courierIcons = this.icons.get(`assigned-${vehicleOfOrder(order)}`);
    if (courier && courierIcons) {
      markers.push(
        kolvoVehicleMarker({
          id: 'assigned_kolvo',
          position: courier.position,
          bitmap: courierIcons.forHeading(courier.heading),
          heading: courier.heading,
          vehicle: vehicleOfOrder(order),
          zIndex: 5,
        }),
      );
    }
    markers.push(...fleet.tripMarkers(trips, (kind) => this.icons.get(`trip-${kind}`)));
    return markers;
  }

  /**
   * The lines, remade only when what they show changed: the map view skips a
   * line whose points are the array it drew last, so ticks cost no line work.
   */
  lines(
    phase: HomeMapPhase,
    trail: readonly LatLng[],
    route: readonly LatLng[],
    zoom: number,
    trips: readonly ActiveTrip[],
  ): readonly MapPolyline[] {
    const inputs = [phase, trail, route, zoom, trips] as const;
    const cached = this.lineCache;
    if (cached?.inputs.every((value, i) => value === inputs[i])) return cached.lines;
    const lines: MapPolyline[] = [];
    if (followsCourier(phase) && trail.length >= 2) {
      lines.push({
        id: 'home_trail',
        points: trail,
        color: PAINT.lightGrey,
        width: 5,
        zIndex: 1,
        cap: 'butt',
        join: 'miter',
      });
    }
    lines.push(...kolvoRoutePolylines(route, zoom, { id: 'home_route' }));
    for (const trip of trips) {
      lines.push({
        id: `${trip.id}_route`,
        points: [trip.pickup, trip.dropoff],
        color: PAINT.brandGreen,
        width: 4,
        zIndex: 1,
        dashes: [16, 10],
        cap: 'butt',
        join: 'miter',
      });
    }
    this.lineCache = { inputs, lines };
    return lines;
  }

  private tripPins(trip: ActiveTrip, pickupIcon?: KolvoBitmap, dropoffIcon?: KolvoBitmap): MapMarker[] {
    const pins: MapMarker[] = [];
    const pin = (suffix: string, position: LatLng, icon: KolvoBitmap | undefined) => {
      if (icon) pins.push({ id: `${trip.id}${suffix}`, position, icon, anchor: PIN_ANCHOR, zIndex: 0 });
    };
    pin('_pickup', trip.pickup, pickupIcon);
    pin('_dropoff', trip.dropoff, dropoffIcon);
    return pins;
  }

  private make<T>(key: string, into: Map<string, T>, build: () => Promise<T>) {
    if (into.has(key) || this.loading.has(key)) return;
    this.loading.add(key);
    build().then(
      (made) => {
        this.loading.delete(key);
        if (this.disposed) return;
        into.set(key, made);
        this.changed();
      },
      // Tried again at the next inputs.
      () => this.loading.delete(key),
    );
  }
}
