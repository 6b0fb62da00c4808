import { MarketplaceApi } from './marketplace-api';
import type { Product } from './records';

/**
 * The product's picture address, or null when it has none: then no request
 * is made and the placeholder shows. A version alone still names a picture.
 */
export function productImageUrlOf(product: Product): string | null {
  if (product.imageVersion === null && !product.hasImage) return null;
  return MarketplaceApi.productImageUrl(product.id, product.imageVersion);
}
