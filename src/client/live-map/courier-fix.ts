import type { JsonMap } from '../../core/format';
import { finiteOrNull, type VehicleFix } from '../../core/maps';
import { instantOf } from './map-point';

/** The courier's position in a location reply of the home's live map, with the server's time of it. */
export function liveCourierFix(reply: JsonMap): VehicleFix | null {
  const latitude = finiteOrNull(reply.latitude);
  const longitude = finiteOrNull(reply.longitude);
  if (latitude === null || longitude === null) return null;
  return {
    point: { latitude, longitude },
    heading: finiteOrNull(reply.heading),
    at: instantOf(reply.updated_at),
  };
}
