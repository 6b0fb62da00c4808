import type { VehicleSummary } from '../../../core/rental-client';
import { type MapMarker, MapView } from '../../../platform';
import { vehiclePin } from '../../rental-kit';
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
  return (
    <div class={styles.map} data-testid="catalog-map">
      <MapView
        initialCamera={{ target: catalogCameraTarget(position, vehicles), zoom: 13 }}
        markers={catalogMarkers(vehicles, onOpen)}
        showMyLocation={position !== null}
      />
    </div>
  );
}
