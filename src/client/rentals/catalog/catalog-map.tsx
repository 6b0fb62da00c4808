import { useEffect, useRef } from 'preact/hooks';
import { type LatLng, type MapController, type MapMarker, MapView } from '../../../platform';
import { vehiclePin } from '../../rental-kit';
import type { VehicleSummary } from '../rental-records';
import styles from './catalog.module.css';
import type { DevicePosition } from './catalog-controller';
import { vehicleTitle } from './vehicle-card';

const ABIDJAN = { latitude: 5.3599, longitude: -4.0083 };

const placed = (v: VehicleSummary): v is VehicleSummary & { latitude: number; longitude: number } =>
  v.latitude !== undefined && v.longitude !== undefined;

/** Where the map starts: the device, else the first vehicle placed, else Abidjan. */
export function catalogCameraTarget(position: DevicePosition | null, vehicles: readonly VehicleSummary[]) {
  if (position) return position;
  const first = vehicles.find(placed);
  return first ? { latitude: first.latitude, longitude: first.longitude } : ABIDJAN;
}

/** Room around the framed points, clear of the pins drawn over them. */
const FRAME_PADDING = 56;

/** What the map frames: the device, when known, and every vehicle listed that has a place. */
export function catalogFramePoints(
  position: DevicePosition | null,
  vehicles: readonly VehicleSummary[],
): LatLng[] {
  const listed = vehicles.filter(placed).map(({ latitude, longitude }) => ({ latitude, longitude }));
  return position ? [position, ...listed] : listed;
}

export function catalogMarkers(
  vehicles: readonly VehicleSummary[],
  open: (vehicle: VehicleSummary) => void,
): MapMarker[] {
  return vehicles.filter(placed).map((vehicle) => ({
    id: vehicle.id,
    position: { latitude: vehicle.latitude, longitude: vehicle.longitude },
    icon: vehiclePin(vehicle.availableNow),
    title: vehicleTitle(vehicle),
    snippet: vehicle.partnerName ?? '',
    onInfoTap: () => open(vehicle),
  }));
}

export function CatalogMap({
  vehicles,
  position,
  onOpen,
}: {
  vehicles: readonly VehicleSummary[];
  position: DevicePosition | null;
  onOpen: (vehicle: VehicleSummary) => void;
}) {
  const map = useRef<MapController | null>(null);
  const points = catalogFramePoints(position, vehicles);
  // Framed once ready and again when the list changes (a filter), never as the customer pans.
  const listed = points.map((p) => `${p.latitude},${p.longitude}`).join(';');
  const frame = () => {
    if (map.current && points.length >= 2)
      void map.current.fitBounds(points, FRAME_PADDING, { animate: false });
  };
  useEffect(frame, [listed]);
  return (
    <div class={styles.map} data-testid="catalog-map">
      <MapView
        initialCamera={{ target: catalogCameraTarget(position, vehicles), zoom: 13 }}
        markers={catalogMarkers(vehicles, onOpen)}
        showMyLocation={position !== null}
        onReady={(ready) => {
          map.current = ready;
          frame();
        }}
      />
    </div>
  );
}
