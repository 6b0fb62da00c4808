/*
 * Draws one marketplace shop as either a wide row for the list or a picture tile for the home
 * grid. Both cards take an already decoded `Shop`, work out their picture addresses from it and
 * hand these to `MarketplaceImage`, which loads them or falls back to a glyph. Neither card keeps
 * state or knows where a tap leads: `onTap` belongs to the caller. A null address or category, or
 * an empty preview list, drops its element from the card.
 */
import { Icon, Icons, KolvoCard, StatusPill } from '../../core/ui';
import { MarketplaceApi } from './marketplace-api';
import { MarketplaceImage } from './marketplace-image';
import { productImageUrlOf } from './product-image';
import type { Shop } from './records';
import { ShopEta } from './shop-eta';
import styles from './shop-kit.module.css';
import { ShopLogo } from './shop-logo';
import { ShopCategoryRating, ShopRating } from './shop-rating';

/**
 * Both the cut of the product list and the number of slots drawn come from this, so no product
 * kept by the cut lacks a slot.
 */
const PREVIEW_SLOTS = 3;

/** The "Vérifiée KOLVO" pill, unless the backend said the shop is not verified. */
export function VerifiedPill({ shop }: { shop: Shop }) {
  return shop.verified ? <StatusPill label="Vérifiée KOLVO" color="brand-green" dense /> : null;
}

/** A shop of the marketplace list: logo, name, address, rating, three product pictures, delivery time. */
export function ShopListCard({ shop, onTap }: { shop: Shop; onTap: () => void }) {
  const previews = shop.previewProducts.slice(0, PREVIEW_SLOTS);
  return (
    <KolvoCard onTap={onTap} testId={`shop-card-${shop.id}`}>
      <div class={styles.listCard}>
        <div class={styles.listCardHead}>
          <ShopLogo shop={shop} size={54} />
          <div class={styles.listCardTexts}>
            <strong class={styles.oneLine}>{shop.name}</strong>
            {shop.address !== null && (
              <span class={styles.addressLine}>
                <Icon icon={Icons.location_on_rounded} size={14} color="var(--kolvo-grey)" />
                <span class={styles.oneLine}>{shop.address}</span>
              </span>
            )}
            <span>
              <VerifiedPill shop={shop} />
            </span>
            <ShopCategoryRating shop={shop} />
          </div>
          <Icon icon={Icons.chevron_right_rounded} size={22} color="var(--kolvo-light-grey)" />
        </div>
        {previews.length > 0 && (
          <div class={styles.previews}>
            {Array.from({ length: PREVIEW_SLOTS }, (_, i) => {
              // Undefined past the last product: with one product, slots 1 and 2 are still drawn,
              // empty, so the row keeps its three places.
              const product = previews[i];
              return (
                <span key={i} class={styles.previewSlot} data-testid="shop-preview-slot">
                  {product && (
                    <MarketplaceImage
                      src={productImageUrlOf(product)}
                      glyph="parcel"
                      glyphSize={28}
                      radius={10}
                      testId="shop-preview"
                    />
                  )}
                </span>
              );
            })}
          </div>
        )}
        <ShopEta shop={shop} detail size={14} />
      </div>
    </KolvoCard>
  );
}

/** The picture of a shop's home card: its first product, else its logo, else nothing. */
function popularPicture(shop: Shop): string | null {
  const first = shop.previewProducts[0];
  // The first product decides alone: if it has no picture this is null and the card shows the
  // market glyph, even for a shop with a logo.
  if (first) return productImageUrlOf(first);
  // Unlike a product's picture, a logo needs its flag: a version without `hasLogo` gives null and
  // no request.
  return shop.hasLogo ? MarketplaceApi.shopLogoUrl(shop.id, shop.logoVersion) : null;
}

/** A shop of the home's grid: a picture over the name, category, rating and delivery time. */
export function PopularShopCard({ shop, onTap, testId }: { shop: Shop; onTap: () => void; testId?: string }) {
  // The label replaces the button's inner text as its accessible name, so a screen reader hears
  // "Boutique Maquis" rather than the name, category, rating and time run together.
  return (
    <button
      type="button"
      class={styles.popularCard}
      aria-label={`Boutique ${shop.name}`}
      data-testid={testId}
      onClick={onTap}
    >
      <MarketplaceImage
        src={popularPicture(shop)}
        glyph="market"
        glyphSize={40}
        radius="18px 18px 0 0"
        class={styles.popularPicture}
      />
      <span class={styles.popularTexts}>
        <strong class={styles.oneLine}>{shop.name}</strong>
        {shop.category !== null && <span class={`${styles.muted} ${styles.oneLine}`}>{shop.category}</span>}
        <ShopRating shop={shop} size={11.5} />
        <ShopEta shop={shop} detail={false} size={11.5} />
      </span>
    </button>
  );
}
