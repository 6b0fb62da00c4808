import type { Shop } from '../shop-kit';

/**
 * Whether a shop answers a search: any text passes an empty one; otherwise
 * its name, category or address holds it, whatever the case. A shop with
 * none of the three passes only an empty search.
 */
export function shopMatches(shop: Shop, query: string): boolean {
  if (query === '') return true;
  const wanted = query.toLowerCase();
  return [shop.name, shop.category, shop.address].some(
    (field) => field?.toLowerCase().includes(wanted) === true,
  );
}
