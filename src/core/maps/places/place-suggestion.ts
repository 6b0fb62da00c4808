import { isJsonMap, type JsonMap, readId, readNumber, readText } from '../../format';
import { GeoPoint, MapLocation } from '../geo-point';

/** One row of the picker's suggestions: a partner business (its place known) or a place of the map provider. */
export class PlaceSuggestion {
  constructor(
    /** The provider's place id, or "shop:" and the business id. */
    readonly placeId: string,
    readonly title: string,
    /** Known at once for a business; a place is looked up with `getPlaceDetails`. */
    readonly location: MapLocation | null = null,
    /** A business's address label (empty when it has none); null for a place. */
    readonly addressLabel: string | null = null,
    /** A business's logo, a path on the API origin. */
    readonly logoUrl: string | null = null,
  ) {}

  get isShop(): boolean {
    return this.location !== null;
  }

  /** The suggestion of one business of "/business/search". */
  static fromShop(shop: JsonMap): PlaceSuggestion {
    const title = readText(shop.display_name) ?? '';
    const label = readText(shop.address_label) ?? '';
    const address = label ? `${title}, ${label}` : title;
    return new PlaceSuggestion(
      `shop:${readId(shop.id) ?? ''}`,
      title,
      new MapLocation(new GeoPoint(readNumber(shop.latitude) ?? 0, readNumber(shop.longitude) ?? 0), address),
      label,
      readText(shop.logo_url),
    );
  }
}

const placeable = (value: unknown) => readNumber(value) !== null;

/**
 * Businesses first, in their order, then every place: nothing is merged away or
 * cut. A business the map cannot place (no usable latitude or longitude) is left out.
 */
export function mergeShopSuggestions(
  shops: readonly unknown[],
  places: readonly PlaceSuggestion[],
): PlaceSuggestion[] {
  const merged: PlaceSuggestion[] = [];
  for (const shop of shops) {
    if (!isJsonMap(shop) || !placeable(shop.latitude) || !placeable(shop.longitude)) continue;
    merged.push(PlaceSuggestion.fromShop(shop));
  }
  return [...merged, ...places];
}
