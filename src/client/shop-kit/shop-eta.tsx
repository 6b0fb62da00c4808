import { Icon, Icons } from '../../core/ui';
import type { Shop } from './records';
import styles from './shop-kit.module.css';

/** "20 min" or "20 – 35 min" from the total delivery time, or null unless both bounds are known. */
export function shopEtaLabel(shop: Shop): string | null {
  const range = shop.totalDeliveryTime;
  if (range?.min == null || range.max == null) return null;
  return range.min === range.max ? `${range.min} min` : `${range.min} – ${range.max} min`;
}

/** The delivery-time line under a bicycle, with "Préparation + Livraison" below when `detail`. */
export function ShopEta({ shop, detail, size }: { shop: Shop; detail: boolean; size: number }) {
  const label = shopEtaLabel(shop);
  if (label === null) return null;
  return (
    <span class={styles.eta} data-testid="shop-eta">
      <Icon icon={Icons.pedal_bike_rounded} size={size + 10} color="var(--kolvo-brand-green)" />
      <span class={styles.etaTexts}>
        <strong class={styles.oneLine} style={{ fontSize: `${size}px` }}>
          {label}
        </strong>
        {detail && (
          <span class={styles.muted} style={{ fontSize: `${size - 2.5}px` }}>
            Préparation + Livraison
          </span>
        )}
      </span>
    </span>
  );
}
