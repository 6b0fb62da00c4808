import { type JsonMap, readInstant, readNumber } from '../../core/format';
import type { VehicleFix } from '../../core/maps';

/** The courier's position in a location reply of the home's live map, with the server's time of it. */
export function liveCourierFix(reply: JsonMap): VehicleFix | null {
  const latitude = readNumber(reply.latitude);
  const longitude = readNumber(reply.longitude);
  if (latitude === null || longitude === null) return null;
  return {
    point: { latitude, longitude },
    heading: readNumber(reply.heading),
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
export function courierEtaOf(reply: JsonMap | null): CourierEta | null {
  const minutes = reply ? readNumber(reply.eta_minutes) : null;
  if (reply === null || minutes === null) return null;
  return {
    dropoffNext: reply.next_stop === 'DROPOFF',
    minutes: Math.round(minutes),
    lateMinutes: reply.late === true ? Math.round(readNumber(reply.late_minutes) ?? 0) : null,
  };
}
