/*
 * Lays out a shop's identity from the `shop` prop alone, leaving the logo, pill, rating and
 * delivery time to shared components.
 */
import { Icon, Icons } from '../../../core/ui';
import { type Shop, ShopCategoryRating, ShopEta, ShopLogo, VerifiedPill } from '../../shop-kit';
import styles from './shop.module.css';

/** The shop's logo, name, address, verified pill, rating and delivery time. */
export function ShopHeader({ shop }: { shop: Shop }) {
  // A null address and an empty one are both skipped along with their pin icon, which would
  // otherwise stand beside no text.
  return (
    <header class={styles.header}>
      <ShopLogo shop={shop} size={72} />
      <div class={styles.headerTexts}>
        <h2 class={styles.shopName}>{shop.name}</h2>
        <div class={styles.headerWrap}>
          {shop.address !== null && shop.address !== '' && (
            <span class={styles.headerAddress}>
              <Icon icon={Icons.location_on_rounded} size={14} color="var(--kolvo-grey)" />
              <span class={styles.oneLine}>{shop.address}</span>
            </span>
          )}
          <VerifiedPill shop={shop} />
        </div>
        <ShopCategoryRating shop={shop} />
        <ShopEta shop={shop} detail size={14} />
      </div>
    </header>
  );
}
