import { type AreaTexts, apiCall, type Decode, type Endpoint } from '../../core/auth';
import { type JsonMap, readObject, readObjects } from '../../core/format';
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

/** A write whose reply the screens do not read: any success will do. */
export const anySuccess = () => true as const;

/** A vehicle's photo, loaded with the image headers. */
export const bikePhotoUrl = (photoId: string) => apiUrl(pathOf`/bike-partner/catalog/bike-photos/${photoId}`);

/** A vehicle's main photo, for a vehicle listed without photo ids. */
export const mainBikePhotoUrl = (vehicleId: string) =>
  apiUrl(pathOf`/bike-partner/catalog/bikes/${vehicleId}/photo`);

/** A list reply read record by record; entries that do not read (no id) are left out. Null when not a list. */
export function decodeList<T>(body: unknown, read: (record: JsonMap) => T | null): T[] | null {
  const records = readObjects(body);
  if (records === null) return null;
  return records.flatMap((record) => {
    const value = read(record);
    return value === null ? [] : [value];
  });
}

/** An object reply read as one record; null when it is not an object, or does not read. */
export function decodeRecord<T>(body: unknown, read: (record: JsonMap) => T | null): T | null {
  const record = readObject(body);
  return record === null ? null : read(record);
}
