import { type AreaTexts, apiCall, type Decode, type Endpoint } from '../../core/auth';
import { apiUrl, type CallOptions, pathOf } from '../../core/network';

/** How the rental, partner and support clients word a success they cannot read. */
export const RENTAL_TEXTS: AreaTexts = Object.freeze({ unreadable: 'Réponse inattendue du serveur KOLVO.' });

/** A read of the rental backend, in its clients' words. */
export const rentalGet = <T>(
  path: () => string,
  decode: Decode<T>,
  options?: CallOptions,
  query?: Endpoint<T>['query'],
) => apiCall({ method: 'GET', path, query, decode, texts: RENTAL_TEXTS }, options);

/** A write to the rental backend with its JSON body, in its clients' words. */
export const rentalSend = <T>(
  method: 'POST' | 'PUT' | 'PATCH',
  path: () => string,
  body: unknown,
  decode: Decode<T>,
  options?: CallOptions,
) => apiCall({ method, path, body, decode, texts: RENTAL_TEXTS }, options);

/** A vehicle's photo, loaded with the image headers. */
export const bikePhotoUrl = (photoId: string) => apiUrl(pathOf`/bike-partner/catalog/bike-photos/${photoId}`);

/** A vehicle's main photo, for a vehicle listed without photo ids. */
export const mainBikePhotoUrl = (vehicleId: string) =>
  apiUrl(pathOf`/bike-partner/catalog/bikes/${vehicleId}/photo`);
