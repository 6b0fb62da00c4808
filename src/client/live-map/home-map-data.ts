import type { RouteLookup } from '../../core/guidance';
import type { GeoPoint, KolvoMapMode, VehicleFollower } from '../../core/maps';
import type { KolvoBitmap, KolvoMarkerVehicle, KolvoVehicleIcons } from '../../map-kit';
import type { CourierLocation, DeliveryOrder, NearbyCourier } from '../api';
import type { ActiveTrip } from './active-trips';

/** The inputs of one build of the live map, made by the home map card. */
export interface HomeMapData {
  readonly me: GeoPoint | null;
  readonly nearby: readonly NearbyCourier[];
  readonly order: DeliveryOrder | null;
  readonly courierLocation: CourierLocation | null;
  /**
   * The follower that brought `courierLocation`, when one polls it (the
   * home's); without one the map follows the positions it is given itself.
   */
  readonly courier?: VehicleFollower<CourierLocation> | null;
  readonly mode: KolvoMapMode;
  /** Grows by one for every tap on recentre. */
  readonly recenterTick: number;
  readonly trips: readonly ActiveTrip[];
}

/** What the live map asks of the outside world; tests hand in their own. */
export interface LiveHomeMapDeps {
  readonly directions: { lookup(from: GeoPoint, to: GeoPoint, signal?: AbortSignal): Promise<RouteLookup> };
  readonly bitmap: (key: 'me' | 'pickup' | 'dropoff') => Promise<KolvoBitmap>;
  readonly vehicleIcons: (kind: KolvoMarkerVehicle, size: number) => Promise<KolvoVehicleIcons>;
}
