import { FitText, formatFcfa } from '../../../core/ui';
import { type Product, unitPrice } from '../../shop-kit';
import styles from './shop.module.css';

/** The price charged, in red while on promotion with the regular price struck through beside it. */
export function PriceLine({ product, size = 15 }: { product: Product; size?: number }) {
  const promo = product.promoPrice !== null;
  return (
    <FitText class={styles.priceLine} style={{ fontSize: `${size}px` }}>
      <strong class={promo ? styles.promoPrice : styles.price}>{formatFcfa(unitPrice(product))}</strong>
      {promo && <s class={styles.regularPrice}>{formatFcfa(product.price)}</s>}
    </FitText>
  );
}

/** "En stock : N" for an orderable product, "Indisponible" otherwise. */
export function AvailabilityLine({ product }: { product: Product }) {
  return product.available ? (
    <span class={styles.inStock}>En stock : {product.stock}</span>
  ) : (
    <span class={styles.unavailable}>Indisponible</span>
  );
}
