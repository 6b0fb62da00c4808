import { signal } from '@preact/signals';
import { parseIsoInstant } from '../time';

export interface MaintenanceInfo {
  readonly message: string;
  /** When the service should be back, in local time; null when unknown. */
  readonly plannedUntil: Date | null;
}

export const DEFAULT_MAINTENANCE_MESSAGE =
  'KOLVO est momentanément en maintenance. Merci de réessayer dans quelques minutes.';

const active = signal<MaintenanceInfo | null>(null);

/** Whether the backend said it is in maintenance; switched by the request road. */
export const MaintenanceState = {
  active,

  /** Maintenance on. Every call notifies, even with the same content. */
  ferme(detail: string, plannedUntil: string | null) {
    const message = detail.trim() || DEFAULT_MAINTENANCE_MESSAGE;
    active.value = { message, plannedUntil: parseIsoInstant(plannedUntil) };
  },

  /** Maintenance off; listeners hear nothing when it already was. */
  ouvert() {
    if (active.value !== null) active.value = null;
  },
};
