import { Icon, Icons } from '../../core/ui';
import type { Shop } from './records';
import styles from './shop-kit.module.css';

/** The average with one decimal and the number of ratings, or "Nouveau" while there is none. */
export function ShopRating({ shop, size }: { shop: Shop; size: number }) {
  if (shop.rating === null || shop.reviewCount === 0) {
    return (
      <span class={styles.newShop} style={{ fontSize: `${size}px` }}>
        Nouveau
      </span>
    );
  }
  return (
    <span class={styles.rating} style={{ fontSize: `${size}px` }}>
      <Icon icon={Icons.star_rounded} size={size + 4} color="var(--kolvo-amber)" />
      <strong>{shop.rating.toFixed(1)}</strong>
      <span class={styles.muted}>({shop.reviewCount})</span>
    </span>
  );
}

/** The category, when there is one, and the rating on one wrapping line. */
export function ShopCategoryRating({ shop }: { shop: Shop }) {
  return (
    <span class={styles.categoryRating}>
      {shop.category !== null && (
        <span class={`${styles.muted} ${styles.oneLine}`}>{`${shop.category}  ·`}</span>
      )}
      <ShopRating shop={shop} size={12.5} />
    </span>
  );
}
