import { type Product, unitPrice } from '../../shop-kit';

/** Product id to quantity (at least 1), in the order the products went in: the order sent at checkout. */
export type Cart = ReadonlyMap<string, number>;

export const EMPTY_CART: Cart = new Map();

export const quantityIn = (cart: Cart, id: string): number => cart.get(id) ?? 0;

/** The units in the cart, as the "Commander" badge counts them. */
export function cartCount(cart: Cart): number {
  let units = 0;
  for (const quantity of cart.values()) units += quantity;
  return units;
}

/** The cart's amount at the products' unit prices (the promotional one while there is one). */
export function cartEstimate(cart: Cart, products: ReadonlyMap<string, Product>): number {
  let total = 0;
  for (const [id, quantity] of cart) {
    const product = products.get(id);
    if (product) total += unitPrice(product) * quantity;
  }
  return total;
}

/** The cart with that product at that quantity; 0 or less takes it out. */
export function withQuantity(cart: Cart, id: string, quantity: number): Cart {
  const next = new Map(cart);
  if (quantity <= 0) next.delete(id);
  else next.set(id, quantity);
  return next;
}

/** "Ajouter" on a card: one unit of an orderable product not yet in the cart. */
export function addOne(cart: Cart, product: Product): Cart {
  if (!product.available || cart.has(product.id)) return cart;
  return withQuantity(cart, product.id, 1);
}

/** "+": one more, only while below the stock. */
export function plusOne(cart: Cart, product: Product): Cart {
  const quantity = quantityIn(cart, product.id);
  if (quantity === 0 || quantity >= product.stock) return cart;
  return withQuantity(cart, product.id, quantity + 1);
}

/** "−": one less; the last one takes the line out. */
export const minusOne = (cart: Cart, id: string): Cart => withQuantity(cart, id, quantityIn(cart, id) - 1);

/** The checkout's lines, in cart order. */
export const cartItems = (cart: Cart) =>
  [...cart].map(([product_id, quantity]) => ({ product_id, quantity }));

/** The same products at the same quantities. */
export function sameCart(a: Cart, b: Cart): boolean {
  if (a.size !== b.size) return false;
  for (const [id, quantity] of a) if (b.get(id) !== quantity) return false;
  return true;
}
