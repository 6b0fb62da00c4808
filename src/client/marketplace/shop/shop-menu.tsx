import { Icons, KolvoNotice } from '../../../core/ui';
import type { ApiService } from '../../api';
import type { Product } from '../../shop-kit';
import { MarketColors } from '../market-colors';
import { Waiting } from '../waiting';
import { ProductCard } from './product-card';
import styles from './shop.module.css';
import type { ShopController } from './shop-controller';

/** The category chips, "Tous" first; the chosen one is drawn selected. */
function CategoryChips({ controller }: { controller: ShopController }) {
  const categories = controller.categories.value;
  if (categories.length === 0) return null;
  const chosen = controller.category.value;
  const chip = (value: string | null, label: string) => (
    <button
      key={label}
      type="button"
      class={styles.chip}
      aria-pressed={value === chosen}
      data-testid={value === null ? 'category-all' : `category-${value}`}
      onClick={() => {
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
  api,
  controller,
  onOpen,
}: {
  api: Pick<ApiService, 'productImageUrl'>;
  controller: ShopController;
  onOpen: (product: Product) => void;
}) {
  const state = controller.products.value;
  if (state.kind === 'loading') {
    return <Waiting testId="products-loading" />;
  }
  if (state.kind === 'failed') {
    return (
      <KolvoNotice
        icon={Icons.cloud_off_rounded}
        color={MarketColors.red}
        title="Produits indisponibles"
        body="Les produits de cette boutique n'ont pas pu être chargés."
        actionLabel="Réessayer"
        onAction={() => void controller.load()}
      />
    );
  }
  if (state.products.length === 0) {
    return (
      <KolvoNotice
        icon={Icons.inventory_2_rounded}
        color={MarketColors.grey}
        title="Aucun produit disponible"
        body="Cette boutique n'a pas encore de produit en stock."
      />
    );
  }
  const cart = controller.cart.value;
  return (
    <>
      <CategoryChips controller={controller} />
      <div class={styles.grid} data-testid="product-grid">
        {controller.shown.value.map((product) => (
          <ProductCard
            key={product.id}
            api={api}
            product={product}
            quantity={cart.get(product.id) ?? 0}
            onOpen={() => onOpen(product)}
            onAdd={() => controller.add(product)}
            onPlus={() => controller.plus(product)}
            onMinus={() => controller.minus(product)}
          />
        ))}
      </div>
    </>
  );
}
