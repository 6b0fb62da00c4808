import { readInstant } from '../../core/format';
import type { VehicleFix } from '../../core/maps';
import type { CourierLocation } from '../api';

/** The courier's position in a location reply of the home's live map, with the server's time of it. */
export function liveCourierFix(reply: CourierLocation): VehicleFix | null {
  const { latitude, longitude } = reply;
  if (latitude === undefined || longitude === undefined) return null;
  return {
    point: { latitude, longitude },
    heading: reply.heading ?? null,
    at: readInstant(reply.updated_at)?.getTime() ?? null,
  };
}

/** What the map says of a followed courier's arrival. */
export interface CourierEta {
  /** The drop-off is next (else the pickup, then the drop-off). */
  readonly dropoffNext: boolean;
  readonly minutes: number;
  /** Minutes behind what was announced; null when on time. */
  readonly lateMinutes: number | null;
}

/** The arrival a location reply announces; null when it announces none. */
export function courierEtaOf(reply: CourierLocation | null): CourierEta | null {
  const minutes = reply?.eta_minutes;
  if (!reply || minutes === undefined) return null;
  return {
    dropoffNext: reply.next_stop === 'DROPOFF',
    minutes: Math.round(minutes),
    lateMinutes: reply.late === true ? Math.round(reply.late_minutes ?? 0) : null,
  };
}
