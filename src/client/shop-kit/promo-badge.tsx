import type { Product } from './records';
import styles from './shop-kit.module.css';

/** The red label of an active promotion, or nothing. */
export function PromoBadge({ product, size }: { product: Product; size: number }) {
  if (product.promotionLabel === null) return null;
  return (
    <span class={styles.promoBadge} style={{ fontSize: `${size}px` }}>
      {product.promotionLabel}
    </span>
  );
}
