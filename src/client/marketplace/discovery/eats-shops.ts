import type { Shop } from '../../shop-kit';
import { shopMatches } from '../shop-match';

export type EatsFilter = 'all' | 'restaurants' | 'drinks';

const KINDS: Readonly<Record<EatsFilter, readonly string[]>> = {
  all: ['RESTAURANT', 'BOISSONS_JUS'],
  restaurants: ['RESTAURANT'],
  drinks: ['BOISSONS_JUS'],
};

/** The restaurants and drink sellers among the shops that pass the filter and the search, in their order. */
export function eatsShops(shops: readonly Shop[], filter: EatsFilter, search: string): Shop[] {
  return shops.filter(
    (shop) => shop.shopType !== null && KINDS[filter].includes(shop.shopType) && shopMatches(shop, search),
  );
}

/** The first shop of the whole list with that id (as text), whatever its kind. */
export const shopById = (shops: readonly Shop[], id: string): Shop | null =>
  shops.find((shop) => shop.id === id) ?? null;
