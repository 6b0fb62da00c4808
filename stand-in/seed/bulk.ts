// Lists as long as the bench's cost curves ask for: copies of the seeded
// shops, of each shop's products and of the demo customer's delivered order,
// made on demand by `POST /__control/bulk`. Copies keep their original's
// pictures, so a long list costs what a real one would.

import type { JsonMap } from '../json';
import type { BulkSizes } from '../state';
import { PRODUCTS, type SeedProduct, type SeedShop, SHOPS } from './marketplace';
import { seedOrders } from './orders';

const COPY = /^(.+)--(\d+)$/;

/** The seeded record a copy was made from (the record itself when it is one). */
function original<T extends { id: string }>(list: readonly T[], id: string): T | undefined {
  return list.find((item) => item.id === (COPY.exec(id)?.[1] ?? id));
}

const copies = <T extends { id: string }>(
  list: readonly T[],
  count: number,
  change: (item: T, n: number) => T,
) =>
  Array.from({ length: Math.max(0, count - list.length) }, (_, i) => change(list[i % list.length]!, i + 1));

export function shopsOf(sizes: BulkSizes): SeedShop[] {
  return [
    ...SHOPS,
    ...copies(SHOPS, sizes.shops, (shop, n) => ({
      ...shop,
      id: `${shop.id}--${n}`,
      name: `${shop.name} ${n}`,
    })),
  ];
}

/** A listed shop, a copy included; undefined for any other id. */
export function shopOf(sizes: BulkSizes, id: string): SeedShop | undefined {
  const found = original(SHOPS, id);
  return found && shopsOf(sizes).find((shop) => shop.id === id);
}

/** A shop's products (a copied shop's are its original's), then copies of them up to the size asked for. */
export function productsOf(sizes: BulkSizes, shop: SeedShop): SeedProduct[] {
  const own = PRODUCTS.filter((product) => product.shop_id === original(SHOPS, shop.id)?.id);
  if (own.length === 0) return own;
  return [
    ...own,
    ...copies(own, sizes.products, (product, n) => ({
      ...product,
      id: `${product.id}--${n}`,
      name: `${product.name} ${n}`,
    })),
  ];
}

/** A product for its picture: a copy answers with its original's. */
export const productOf = (id: string) => original(PRODUCTS, id);

const BULK_ORDER = /^00000000-0000-4000-8000-/;

/** Delivered copies of the seeded delivered order, each an hour older than the one before. */
export function bulkOrders(now: number, count: number): JsonMap[] {
  const delivered = seedOrders(now).find((order) => order.status === 'DELIVERED')!;
  const created = Date.parse(String(delivered.created_at));
  return Array.from({ length: count }, (_, i) => ({
    ...delivered,
    id: `00000000-0000-4000-8000-${(i + 1).toString(16).padStart(12, '0')}`,
    created_at: new Date(created - (i + 1) * 3_600_000).toISOString(),
  }));
}

export const isBulkOrder = (order: JsonMap) => BULK_ORDER.test(String(order.id));
