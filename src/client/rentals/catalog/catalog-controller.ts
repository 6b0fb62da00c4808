import { signal } from '@preact/signals';
import { reloadWhenBack } from '../../../core/network';
import type { BpApiClient, VehicleSummary } from '../../../core/rental-client';
import { RequestTracker } from '../../../core/request-tracker';
import { geolocation } from '../../../platform';
import { bpErrorText } from '../../rental-kit';
import { type CatalogFilters, filterQuery, NO_FILTERS } from './catalog-filters';

export const POSITION_LIMIT_MS = 8_000;

export type CatalogApi = Pick<BpApiClient, 'bikes'>;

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

/** The vehicles of the catalogue, near the device when its position is known, narrowed by the filters. */
export class CatalogController {
  readonly vehicles = signal<VehicleSummary[] | null>(null);
  readonly error = signal<string | null>(null);
  readonly mapMode = signal(false);
  readonly position = signal<DevicePosition | null>(null);
  readonly filters = signal<CatalogFilters>(NO_FILTERS);
  private readonly replies = new RequestTracker('inOrder');

  constructor(
    private readonly api: CatalogApi,
    readonly family: string | null,
    private readonly scope: AbortSignal,
    locate: () => Promise<DevicePosition | null> = quietPosition,
  ) {
    void locate().then((position) => {
      if (scope.aborted) return;
      this.position.value = position;
      void this.load();
    });
    reloadWhenBack(
      () => this.error.peek() !== null,
      () => this.load(),
      scope,
    );
  }

  update(change: Partial<CatalogFilters>) {
    this.filters.value = { ...this.filters.value, ...change };
  }

  chooseKind(code: string) {
    this.update({ rentalKind: code });
    void this.load();
  }

  async load(): Promise<void> {
    this.error.value = null;
    const ticket = this.replies.begin();
    const position = this.position.value;
    try {
      const vehicles = await this.api.bikes(
        filterQuery(this.filters.value, this.family),
        position?.latitude,
        position?.longitude,
      );
      if (!this.scope.aborted && this.replies.accept(ticket)) this.vehicles.value = vehicles;
    } catch (error) {
      if (!this.scope.aborted && this.replies.accept(ticket)) this.error.value = bpErrorText(error);
    }
  }
}
