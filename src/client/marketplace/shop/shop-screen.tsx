/*
 * Shows one shop with its menu, information and reviews, and keeps a cart from which an order can
 * be placed. The controller holds the products, the chosen section and the cart as signals;
 * reading them during render is what redraws the page when they change. A product page hands a
 * quantity back through the navigator, and the checkout sheet hands back whether an order went
 * through. Both answers arrive later, so the page checks that it is still present before acting on
 * them.
 */
import { useEffect } from 'preact/hooks';
import { showSnackBar } from '../../../core/snack-bar';
import { formatFcfa, Icons, KolvoActionButton } from '../../../core/ui';
import { PageScaffold, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import type { Product, Shop } from '../../shop-kit';
import { openCheckout } from '../checkout/checkout-sheet';
import { ProductDetailScreen } from './product-detail-screen';
import styles from './shop.module.css';
import { ShopController } from './shop-controller';
import { ShopHeader } from './shop-header';
import { ShopMenu } from './shop-menu';
import { SectionBar, ShopInfos, ShopReviews } from './shop-sections';

export const ORDER_CREATED = 'Commande creee. Suivez-la dans "Mes achats".';

/** One shop's page: its products and a cart that lives as long as the page. */
export function ShopScreen({ shop }: { shop: Shop }) {
  const page = usePage();
  const controller = useController(() => new ShopController(shop));
  useEffect(() => void controller.load(), []);

  const openProduct = async (product: Product) => {
    // `peek` takes the products as they are at the tap; the list given to the product page does
    // not follow later changes.
    const others = controller.products.items.peek().filter((other) => other.id !== product.id);
    const quantity = await page.navigator.push<number>(
      pageRoute(() => (
        <ProductDetailScreen
          shop={shop}
          product={product}
          others={others}
          cartQuantity={controller.quantityOf(product.id)}
        />
      )),
    );
    // Leaving the product page without submitting gives no number, and the cart then stays as it
    // was.
    if (typeof quantity === 'number' && page.isPresent()) controller.choose(product, quantity);
  };

  const checkout = async () => {
    // The same cart value goes to the sheet and to `unpaidFor`, so both work from the cart as it
    // stood when the button was tapped.
    const cart = controller.cart.peek();
    const done = await openCheckout(page.navigator, {
      shopId: shop.id,
      cart,
      products: controller.byId.peek(),
      unpaid: controller.unpaidFor(cart),
      // Runs as soon as the sheet reports a created order, independently of the final answer, so
      // the controller can offer it again through `unpaidFor` on a later checkout.
      onCreated: (order) => controller.keepUnpaid(order),
    });
    // A checkout that did not go through keeps the cart, so the customer can try again with the
    // same products.
    if (!done || !page.isPresent()) return;
    controller.clearCart();
    showSnackBar(ORDER_CREATED);
  };

  const section = controller.section.value;
  // With no units the order bar is not rendered at all, so a checkout cannot be started from an
  // empty cart.
  const count = controller.count.value;
  return (
    <PageScaffold title={shop.name} background="var(--kolvo-app-page)">
      <div class={styles.page} data-testid="shop-screen">
        <ShopHeader shop={shop} />
        <SectionBar
          selected={section}
          onSelect={(next) => {
            controller.section.value = next;
          }}
        />
        <div class={styles.sectionBody}>
          {section === 'menu' && (
            <ShopMenu controller={controller} onOpen={(product) => void openProduct(product)} />
          )}
          {section === 'infos' && <ShopInfos shop={shop} />}
          {section === 'reviews' && <ShopReviews shop={shop} />}
        </div>
      </div>
      {count > 0 && (
        <div class={styles.orderBar}>
          <KolvoActionButton
            icon={Icons.shopping_bag_rounded}
            label="Commander"
            role="commerce"
            variant="filled"
            size="large"
            expanded
            badge={String(count)}
            subtitle={formatFcfa(controller.estimate.value)}
            onPressed={() => void checkout()}
            testId="shop-order-button"
          />
        </div>
      )}
    </PageScaffold>
  );
}
