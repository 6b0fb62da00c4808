import { httpAuth, Session } from '../../auth';
import { isJsonMap, parseJsonMap } from '../../format';
import { apiUrl, type CallOptions } from '../../network';
import { GeoPoint, MapLocation } from '../geo-point';
import { mergeShopSuggestions, PlaceSuggestion } from './place-suggestion';

export const PLACES_TIMEOUT_MS = 10_000;
export const MIN_SEARCH_LENGTH = 3;

export const PLACES_NETWORK_ERROR = 'Connexion au serveur impossible (reseau).';
export const PLACES_REFUSED = "Recherche d'adresse refusee par le service cartographique.";

/** Thrown inside a lookup when the body is not what the backend sends; reported as a network failure. */
class UnreadableReply extends Error {}

/**
 * Place search through our own backend, which keeps the map provider's answer
 * shape (a `status` text, predictions with place ids). The app never calls the
 * provider itself. Nothing here throws: failures give shorter lists, and the
 * place lookups word theirs in `lastError`.
 */
export class GooglePlacesService {
  /** French message of the last failed place lookup; shared by all calls, the last to finish decides. */
  lastError: string | null = null;

  /** Businesses first, then places; an empty list at once below three characters. */
  async autocomplete(text: string, options?: CallOptions): Promise<PlaceSuggestion[]> {
    if (text.trim().length < MIN_SEARCH_LENGTH) return [];
    // Both requests are under way before either is awaited.
    const shops = this.shops(text, options);
    const places = this.places(text, options);
    return mergeShopSuggestions(await shops, await places);
  }

  async getPlaceDetails(placeId: string, options?: CallOptions): Promise<MapLocation | null> {
    try {
      const reply = await this.get('/maps/place', { place_id: placeId }, options);
      if (reply.status !== 200) {
        this.lastError = serviceError(reply.status);
        return null;
      }
      const body = parseJsonMap(reply.body);
      if (body?.status !== 'OK' || !isJsonMap(body.result)) return null;
      const { geometry, formatted_address: address } = body.result;
      const location = isJsonMap(geometry) ? geometry.location : undefined;
      if (!isJsonMap(location) || typeof address !== 'string') return null;
      const { lat, lng } = location;
      if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat + lng)) return null;
      return new MapLocation(new GeoPoint(lat, lng), address);
    } catch {
      return null;
    }
  }

  private async places(text: string, options?: CallOptions): Promise<PlaceSuggestion[]> {
    try {
      // The text goes as typed: the provider reads a leading space as part of the query.
      const reply = await this.get('/maps/autocomplete', { input: text }, options);
      if (reply.status !== 200) {
        this.lastError = serviceError(reply.status);
        return [];
      }
      const body = parseJsonMap(reply.body);
      if (!body) throw new UnreadableReply();
      this.lastError = null;
      if (body.status === 'ZERO_RESULTS') return [];
      if (body.status !== 'OK') {
        this.lastError = PLACES_REFUSED;
        return [];
      }
      return predictionsOf(body.predictions);
    } catch {
      // A lookup its caller dropped says nothing of the network.
      if (!options?.signal?.aborted) this.lastError = PLACES_NETWORK_ERROR;
      return [];
    }
  }

  /** Never touches `lastError`: without businesses the list simply has none. */
  private async shops(text: string, options?: CallOptions): Promise<unknown[]> {
    try {
      const reply = await this.get('/business/search', { q: text.trim() }, options);
      if (reply.status !== 200) return [];
      const shops = parseJsonMap(reply.body)?.shops;
      return Array.isArray(shops) ? shops : [];
    } catch {
      return [];
    }
  }

  /** 10 s at most unless the caller says otherwise; its signal drops a lookup no longer wanted. */
  private get(path: string, query: Record<string, string>, options?: CallOptions) {
    return httpAuth.get(apiUrl(path, query), Session.imageHeaders(), {
      timeoutMs: options?.timeoutMs ?? PLACES_TIMEOUT_MS,
      signal: options?.signal,
    });
  }
}

function predictionsOf(value: unknown): PlaceSuggestion[] {
  if (!Array.isArray(value)) throw new UnreadableReply();
  return value.map((prediction) => {
    if (!isJsonMap(prediction)) throw new UnreadableReply();
    const { place_id: placeId, description } = prediction;
    if (typeof placeId !== 'string' || typeof description !== 'string') throw new UnreadableReply();
    return new PlaceSuggestion(placeId, description);
  });
}

/** The French message for a place lookup answered with `status`. */
export function serviceError(status: number): string {
  switch (status) {
    case 401:
    case 403:
      return 'Session expiree : reconnectez-vous.';
    case 404:
      return "Recherche d'adresse indisponible sur ce serveur.";
    case 429:
      return 'Trop de recherches : patientez quelques secondes.';
    case 503:
      return "Service de recherche d'adresse momentanement indisponible.";
    default:
      return `Recherche d'adresse indisponible (erreur ${status}).`;
  }
}
