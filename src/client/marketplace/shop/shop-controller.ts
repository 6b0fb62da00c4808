import { computed, signal } from '@preact/signals';
import { reloadWhenBack } from '../../../core/network';
import type { ControllerScope } from '../../../core/ui/navigation';
import type { ApiService } from '../../api';
import { type Product, readProducts, type Shop } from '../../shop-kit';
import type { UnpaidOrder } from '../checkout/checkout-controller';
import {
  addOne,
  type Cart,
  cartCount,
  cartEstimate,
  EMPTY_CART,
  minusOne,
  plusOne,
  quantityIn,
  sameCart,
  withQuantity,
} from './cart';

export type ProductsState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; products: Product[] };

export type ShopSection = 'menu' | 'infos' | 'reviews';

/** The categories of the products, trimmed, without blanks or repeats, in order of first appearance. */
export function categoriesOf(products: readonly Product[]): string[] {
  const seen = new Set<string>();
  for (const product of products) {
    const category = product.category?.trim();
    if (category) seen.add(category);
  }
  return [...seen];
}

/**
 * One shop's page: its products, the chosen category and section, and the
 * cart, which lives as long as the page, with the order made of it at a
 * checkout whose payment did not start. Products that could not be had load
 * again once the network is back. A reply that comes after the page
 * left, or after a newer request, is dropped.
 */
export class ShopController {
  readonly products = signal<ProductsState>({ kind: 'loading' });
  readonly cart = signal<Cart>(EMPTY_CART);
  readonly category = signal<string | null>(null);
  readonly section = signal<ShopSection>('menu');
  private generation = 0;
  private unpaid: UnpaidOrder | null = null;

  readonly loaded = computed(() => {
    const state = this.products.value;
    return state.kind === 'ready' ? state.products : [];
  });
  readonly byId = computed(() => new Map(this.loaded.value.map((product) => [product.id, product])));
  readonly categories = computed(() => categoriesOf(this.loaded.value));
  readonly shown = computed(() => {
    const chosen = this.category.value;
    return chosen === null
      ? this.loaded.value
      : this.loaded.value.filter((product) => product.category?.trim() === chosen);
  });
  readonly count = computed(() => cartCount(this.cart.value));
  readonly estimate = computed(() => cartEstimate(this.cart.value, this.byId.value));

  constructor(
    private readonly api: Pick<ApiService, 'getMarketplaceProducts'>,
    readonly shop: Shop,
    private readonly scope: ControllerScope,
  ) {
    reloadWhenBack(
      () => this.products.peek().kind === 'failed',
      () => this.load(),
      scope.signal,
    );
  }

  async load() {
    const ticket = ++this.generation;
    this.products.value = { kind: 'loading' };
    let next: ProductsState;
    try {
      next = { kind: 'ready', products: readProducts(await this.api.getMarketplaceProducts(this.shop.id)) };
    } catch {
      // No reply at all: said so with a retry, never an endless spinner.
      next = { kind: 'failed' };
    }
    if (this.scope.signal.aborted || ticket !== this.generation) return;
    this.products.value = next;
  }

  quantityOf(id: string) {
    return quantityIn(this.cart.value, id);
  }

  add(product: Product) {
    this.cart.value = addOne(this.cart.value, product);
  }

  plus(product: Product) {
    this.cart.value = plusOne(this.cart.value, product);
  }

  minus(product: Product) {
    this.cart.value = minusOne(this.cart.value, product.id);
  }

  /** The quantity chosen on the product's page. */
  choose(product: Product, quantity: number) {
    this.cart.value = withQuantity(this.cart.value, product.id, quantity);
  }

  clearCart() {
    this.cart.value = EMPTY_CART;
    this.unpaid = null;
  }

  keepUnpaid(order: UnpaidOrder) {
    this.unpaid = order;
  }

  /** The unpaid order made of exactly this cart; a changed cart is another order. */
  unpaidFor(cart: Cart): UnpaidOrder | null {
    return this.unpaid !== null && sameCart(this.unpaid.cart, cart) ? this.unpaid : null;
  }
}
