import type { ApiService } from '../api';
import type { Product } from './records';

export type ProductPictures = Pick<ApiService, 'productImageUrl'>;

/**
 * The product's picture address, or null when it has none: then no request
 * is made and the placeholder shows. A version alone still names a picture.
 */
export function productImageUrlOf(api: ProductPictures, product: Product): string | null {
  if (product.imageVersion === null && !product.hasImage) return null;
  return api.productImageUrl(product.id, { version: product.imageVersion });
}
