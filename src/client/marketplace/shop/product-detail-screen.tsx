/*
 * Lets the customer settle on a quantity for one product before anything touches the cart. The
 * choice lives in local state, starting from the quantity already in the cart, and leaves the page
 * only through `page.pop` on the submit button. Going back therefore drops it. Below the product
 * come its description and a strip of the shop's other products, each only when there is something
 * to show.
 */
import { useState } from 'preact/hooks';
import { formatFcfa, Icons, KolvoActionButton, KolvoCard, SectionTitle } from '../../../core/ui';
import { PageScaffold, usePage } from '../../../core/ui/navigation';
import {
  MarketplaceImage,
  type Product,
  PromoBadge,
  productImageUrlOf,
  type Shop,
  ShopLogo,
  unitPrice,
} from '../../shop-kit';
import { AvailabilityLine, PriceLine } from './price-lines';
import { QtyButton } from './qty-button';
import styles from './shop.module.css';

/**
 * What the page needs from its opener; it reads neither the cart nor the product list itself.
 */
export interface ProductDetailProps {
  shop: Shop;
  product: Product;
  /**
   * Drawn exactly as given, without filtering, so the opener must leave out `product` itself if it
   * should not appear in its own strip. The entries are for display only and have no tap action.
   */
  others: readonly Product[];
  /** The product's quantity in the cart, 0 when it is not in it. */
  cartQuantity: number;
}

/** One product's page; it closes with the quantity chosen, or nothing when the customer goes back. */
export function ProductDetailScreen({ shop, product, others, cartQuantity }: ProductDetailProps) {
  // Used to close this page with the chosen quantity as its result.
  const page = usePage();
  // Read once, when the page mounts; later changes to `cartQuantity` do not move it. The value is
  // the total wanted, not an increment: with 3 in the cart the page opens at 3, and one press of
  // "+" submits 4, which fits `ShopController.choose` since that replaces the quantity. "−" stops
  // at 1, so this page never submits 0, and taking a product out is left to the card's stepper.
  const [quantity, setQuantity] = useState(cartQuantity > 0 ? cartQuantity : 1);
  // A missing description and one made only of spaces both become an empty string, which leaves
  // out the whole section, title included.
  const description = product.description?.trim() ?? '';
  // An unavailable product loses its stepper and its submit button gets no action, so the page can
  // then only be left without a result. The submit label depends on `cartQuantity`, not on the
  // local choice, so it does not change while the customer presses "+" or "−".
  return (
    <PageScaffold
      title={
        <span class={styles.detailTitle}>
          <ShopLogo shop={shop} size={34} />
          <span class={styles.oneLine}>{shop.name}</span>
        </span>
      }
      background="var(--kolvo-app-page)"
    >
      <div class={styles.page} data-testid="product-detail">
        <KolvoCard>
          <div class={styles.detailCard}>
            <span class={styles.detailPicture}>
              <MarketplaceImage src={productImageUrlOf(product)} glyph="parcel" glyphSize={64} radius={14} />
              <span class={styles.badgeCorner}>
                <PromoBadge product={product} size={15} />
              </span>
            </span>
            <h2 class={styles.detailName}>{product.name}</h2>
            <div class={styles.detailRow}>
              <div class={styles.detailPrice}>
                <PriceLine product={product} size={18} />
                <AvailabilityLine product={product} />
              </div>
              {product.available && (
                <div class={styles.stepper}>
                  <QtyButton
                    icon={Icons.remove_rounded}
                    label="Un de moins"
                    size={32}
                    onPress={quantity >= 2 ? () => setQuantity(quantity - 1) : undefined}
                    testId="detail-minus"
                  />
                  <strong data-testid="detail-quantity">{quantity}</strong>
                  <QtyButton
                    icon={Icons.add_rounded}
                    label="Un de plus"
                    size={32}
                    onPress={quantity < product.stock ? () => setQuantity(quantity + 1) : undefined}
                    testId="detail-plus"
                  />
                </div>
              )}
            </div>
            <KolvoActionButton
              icon={Icons.add_shopping_cart_rounded}
              label={cartQuantity < 1 ? 'Ajouter' : 'Mettre à jour'}
              role="commerce"
              variant="filled"
              size="large"
              expanded
              onPressed={product.available ? () => page.pop(quantity) : undefined}
              testId="detail-submit"
            />
          </div>
        </KolvoCard>
        {description !== '' && (
          <section>
            <SectionTitle title="Description" />
            <p class={styles.description}>{description}</p>
          </section>
        )}
        {others.length > 0 && (
          <section>
            <SectionTitle title="Autres produits de la boutique" />
            <div class={styles.strip}>
              {others.map((other) => (
                <div key={other.id} class={styles.stripCard}>
                  <span class={styles.stripPicture}>
                    <MarketplaceImage
                      src={productImageUrlOf(other)}
                      glyph="parcel"
                      glyphSize={28}
                      radius={10}
                    />
                  </span>
                  <span class={styles.oneLine}>{other.name}</span>
                  <strong class={styles.stripPrice}>{formatFcfa(unitPrice(other))}</strong>
                </div>
              ))}
            </div>
          </section>
        )}
      </div>
    </PageScaffold>
  );
}
