import { signal } from '@preact/signals';
import { TrackedList } from '../../../core/request-tracker';
import { geolocation } from '../../../platform';
import type { VehicleSummary } from '../rental-records';
import type { RentalsClient } from '../rentals-api';
import { type CatalogFilters, filterQuery, NO_FILTERS } from './catalog-filters';

export const POSITION_LIMIT_MS = 8_000;

export type CatalogApi = Pick<RentalsClient, 'bikes'>;

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Where the device is, without asking: the last fix it had, else one fix
 * within 8 s when the position is already allowed. Any failure gives none.
 */
export async function quietPosition(): Promise<DevicePosition | null> {
  try {
    const device = geolocation();
    const last = await device.getLastKnownPosition();
    if (last) return { latitude: last.latitude, longitude: last.longitude };
    const permission = await device.checkPermission();
    if (permission !== 'whileInUse' && permission !== 'always') return null;
    const fix = await device.getCurrentPosition({ timeoutMs: POSITION_LIMIT_MS });
    return { latitude: fix.latitude, longitude: fix.longitude };
  } catch {
    return null;
  }
}

/**
 * The vehicles of the catalogue, near the device when its position is known,
 * narrowed by the filters. The first load waits for the position; a new
 * load (a filter, a kind, a pull) supersedes the one on its way, and a
 * failed one loads again once the backend answers again.
 */
export class CatalogController {
  readonly vehicles: TrackedList<VehicleSummary>;
  readonly mapMode = signal(false);
  readonly position = signal<DevicePosition | null>(null);
  readonly filters = signal<CatalogFilters>(NO_FILTERS);

  constructor(
    api: CatalogApi,
    readonly family: string | null,
    private readonly scope: AbortSignal,
    locate: () => Promise<DevicePosition | null> = quietPosition,
  ) {
    this.vehicles = new TrackedList((signal) =>
      api.bikes(filterQuery(this.filters.value, this.family), this.position.value ?? undefined, { signal }),
    );
    void locate().then((position) => {
      if (scope.aborted) return;
      this.position.value = position;
      void this.load();
    });
  }

  update(change: Partial<CatalogFilters>) {
    this.filters.value = { ...this.filters.value, ...change };
  }

  chooseKind(code: string) {
    this.update({ rentalKind: code });
    void this.load();
  }

  load(): Promise<void> {
    return this.scope.aborted ? Promise.resolve() : this.vehicles.load();
  }

  dispose() {
    this.vehicles.dispose();
  }
}
