import type { AreaTexts } from '../../core/auth';
import { type JsonMap, readObject, readObjects } from '../../core/format';
import { apiUrl, pathOf } from '../../core/network';

/** How the rental, partner and support clients word a success they cannot read. */
export const RENTAL_TEXTS: AreaTexts = Object.freeze({ unreadable: 'Réponse inattendue du serveur KOLVO.' });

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
