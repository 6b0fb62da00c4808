/*
 * Asks the backend for the address of a point and reduces the reply to one string or null. A
 * thrown error, a status other than 200 and a body without a usable first result all end as null,
 * so a caller needs a single fallback.
 */
import { httpAuth, Session } from '../auth';
import { coordinateText } from '../format';
import { apiUrl } from '../network';
import type { GeoPoint } from './geo-point';

export const REVERSE_GEOCODE_TIMEOUT_MS = 10_000;

/** Reverse geocoding through the backend: a point becomes a formatted address. */
export class GoogleGeocodingService {
  /** The address of `point`, or null on any failure (nothing is retried, nothing is shown). */
  async reverseGeocode(point: GeoPoint, signal?: AbortSignal): Promise<string | null> {
    try {
      const url = apiUrl('/maps/reverse-geocode', {
        latitude: coordinateText(point.latitude),
        longitude: coordinateText(point.longitude),
      });
      const reply = await httpAuth.get(url, Session.imageHeaders(), {
        timeoutMs: REVERSE_GEOCODE_TIMEOUT_MS,
        ...(signal && { signal }),
      });
      if (reply.status !== 200) return null;
      // Stays inside the try, as a body that is not JSON makes the parse throw.
      return firstFormattedAddress(JSON.parse(reply.body));
    } catch {
      return null;
    }
  }
}

/**
 * Narrows the unknown body step by step; `results` is indexed once it is known to be a non-empty
 * array.
 */
function firstFormattedAddress(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const { status, results } = body as { status?: unknown; results?: unknown };
  if (status !== 'OK' || !Array.isArray(results) || results.length === 0) return null;
  const first: unknown = results[0];
  if (!first || typeof first !== 'object') return null;
  const address = (first as { formatted_address?: unknown }).formatted_address;
  return typeof address === 'string' ? address : null;
}
