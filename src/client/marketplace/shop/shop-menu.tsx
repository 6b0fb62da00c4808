/*
 * Connects the shop's product list to the cart. `ListView` turns the list's load state into what
 * is shown, and once products are there, the chosen category narrows them for the grid. Chips and
 * cards write back through the shared `ShopController`, whose signals then redraw the menu.
 */
import { Icons, KolvoNotice, ListView, LongList } from '../../../core/ui';
import type { Product } from '../../shop-kit';
import { MarketColors } from '../market-colors';
import marketStyles from '../marketplace.module.css';
import { ProductCard } from './product-card';
import styles from './shop.module.css';
import { productsIn, type ShopController } from './shop-controller';

/** A row of the grid: its cards are this high (the grid's rows). */
const PRODUCT_ROW_HEIGHT = 286;

/** The category chips, "Tous" first; the chosen one is drawn selected. */
function CategoryChips({ controller }: { controller: ShopController }) {
  // Computed from the whole product list, not the filtered one, so choosing a category leaves the
  // other chips in place.
  const categories = controller.categories.value;
  // With no category on any product, "Tous" would be the only chip, so the row is left out.
  if (categories.length === 0) return null;
  const chosen = controller.category.value;
  // A null `value` stands for "Tous", the same null that makes `productsIn` return every product.
  const chip = (value: string | null, label: string) => (
    <button
      key={label}
      type="button"
      class={styles.chip}
      aria-pressed={value === chosen}
      data-testid={value === null ? 'category-all' : `category-${value}`}
      onClick={() => {
        // Holds the trimmed name; `productsIn` trims too, so a product filed under " Boissons " is
        // found by the "Boissons" chip.
        controller.category.value = value;
      }}
    >
      {label}
    </button>
  );
  return (
    <div class={styles.chips}>
      {chip(null, 'Tous')}
      {categories.map((category) => chip(category, category))}
    </div>
  );
}

/** The products: a spinner, a retry after a failure, the empty notice, or the chips and the grid. */
export function ShopMenu({
  controller,
  onOpen,
}: {
  controller: ShopController;
  onOpen: (product: Product) => void;
}) {
  // Reading the signal here subscribes the menu to the cart, so each change gives the cards their
  // new quantities.
  const cart = controller.cart.value;
  const category = controller.category.value;
  return (
    <ListView
      state={controller.products.state.value}
      onRetry={() => void controller.products.retry()}
      failedTitle="Produits indisponibles"
      failedBody="Les produits de cette boutique n'ont pas pu être chargés."
      loadingClass={marketStyles.centered}
      empty={
        <KolvoNotice
          icon={Icons.inventory_2_rounded}
          color={MarketColors.grey}
          title="Aucun produit disponible"
          body="Cette boutique n'a pas encore de produit en stock."
        />
      }
    >
      {(products) => (
        <>
          <CategoryChips controller={controller} />
          <LongList
            items={productsIn(products, category)}
            itemKey={(product) => product.id}
            itemHeight={PRODUCT_ROW_HEIGHT}
            grid={{ class: styles.grid, testId: 'product-grid' }}
            renderItem={(product) => (
              <ProductCard
                product={product}
                quantity={cart.get(product.id) ?? 0}
                onOpen={() => onOpen(product)}
                onAdd={() => controller.add(product)}
                onPlus={() => controller.plus(product)}
                onMinus={() => controller.minus(product)}
              />
            )}
          />
        </>
      )}
    </ListView>
  );
}
