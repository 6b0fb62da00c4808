import { computed, signal } from '@preact/signals';
import { TrackedList } from '../../../core/request-tracker';
import { MarketplaceApi, type MarketplaceClient, type Product, type Shop } from '../../shop-kit';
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

/** The products of the chosen category, none chosen: all of them. */
export function productsIn(products: readonly Product[], category: string | null): readonly Product[] {
  return category === null ? products : products.filter((product) => product.category?.trim() === category);
}

/**
 * One shop's page: its products, the chosen category and section, and the
 * cart, which lives as long as the page, with the order made of it at a
 * checkout whose payment did not start. Products that could not be had load
 * again once the backend answers. A reply that comes after the page left, or
 * after a newer request, is dropped.
 */
export class ShopController {
  readonly products: TrackedList<Product>;
  readonly cart = signal<Cart>(EMPTY_CART);
  readonly category = signal<string | null>(null);
  readonly section = signal<ShopSection>('menu');
  private unpaid: UnpaidOrder | null = null;

  readonly byId = computed(() => new Map(this.products.items.value.map((product) => [product.id, product])));
  readonly categories = computed(() => categoriesOf(this.products.items.value));
  readonly count = computed(() => cartCount(this.cart.value));
  readonly estimate = computed(() => cartEstimate(this.cart.value, this.byId.value));

  constructor(
    readonly shop: Shop,
    market: Pick<MarketplaceClient, 'products'> = MarketplaceApi,
  ) {
    this.products = new TrackedList((signal) => market.products(shop.id, { signal }));
  }

  load() {
    return this.products.load();
  }

  dispose() {
    this.products.dispose();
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
