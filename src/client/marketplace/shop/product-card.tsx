/*
 * Draws a product cell and reports taps through callbacks, holding no cart state of its own. The
 * quantity comes in as a prop and picks the control: "Ajouter" at 0, a minus/plus stepper
 * otherwise. A tap calls back to the owner, which changes the cart and renders the card again with
 * the new quantity.
 */
import { Icons, KolvoActionButton, Tappable } from '../../../core/ui';
import { MarketplaceImage, type Product, PromoBadge, productImageUrlOf } from '../../shop-kit';
import { AvailabilityLine, PriceLine } from './price-lines';
import { QtyButton } from './qty-button';
import styles from './shop.module.css';

export interface ProductCardProps {
  product: Product;
  /**
   * Units of this product in the cart, with 0 meaning it is not there.
   */
  quantity: number;
  onOpen: () => void;
  onAdd: () => void;
  /**
   * Handed to the "+" button only while `quantity` is below the stock: with a stock of 3, it is
   * withheld at 3 and the button is disabled.
   */
  onPlus: () => void;
  /**
   * Stays active at 1, where `minusOne` takes the line out of the cart and the card goes back to
   * "Ajouter".
   */
  onMinus: () => void;
}

/** A product of the shop's grid with its cart control; a tap elsewhere on it opens its page. */
export function ProductCard({ product, quantity, onOpen, onAdd, onPlus, onMinus }: ProductCardProps) {
  const id = product.id;
  // The cart control is a sibling of the `Tappable`, not its child, so pressing its buttons does
  // not also open the product's page.
  return (
    <div class={styles.productCard} data-testid={`product-${id}`}>
      <Tappable class={styles.productOpen} onTap={onOpen} label={product.name}>
        <span class={styles.productPicture}>
          <MarketplaceImage src={productImageUrlOf(product)} glyph="parcel" glyphSize={40} radius={14} />
          <span class={styles.badgeCorner}>
            <PromoBadge product={product} size={12} />
          </span>
        </span>
        <span class={styles.productName}>{product.name}</span>
        <PriceLine product={product} />
        <AvailabilityLine product={product} />
      </Tappable>
      <div class={styles.cartControl}>
        {quantity === 0 ? (
          <KolvoActionButton
            icon={Icons.add_rounded}
            label="Ajouter"
            role="commerce"
            variant="soft"
            size="small"
            expanded
            onPressed={product.available ? onAdd : undefined}
            testId={`product-add-${id}`}
          />
        ) : (
          <div class={styles.stepper}>
            <QtyButton
              icon={Icons.remove_rounded}
              label="Retirer un"
              onPress={onMinus}
              testId={`product-minus-${id}`}
            />
            <strong data-testid={`product-quantity-${id}`}>{quantity}</strong>
            <QtyButton
              icon={Icons.add_rounded}
              label="Ajouter un"
              onPress={quantity < product.stock ? onPlus : undefined}
              testId={`product-plus-${id}`}
            />
          </div>
        )}
      </div>
    </div>
  );
}
