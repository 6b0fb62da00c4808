/*
 * Drives the shop page from its product list to the order button, with a fake backend answering
 * for the products and a mock standing where the checkout sheet would open. Each page test starts
 * with `openShop`, which pushes a page and waits for it to settle, then taps by test id and reads
 * what is rendered. The cart lives with the page, so a test starts with an empty one, while the
 * checkout mock is shared and has to be reset between tests.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../../core/testing/fake-backend';
import { formatFcfa } from '../../../core/ui';
import { pageRoute } from '../../../core/ui/navigation';
import { productsOf, type Shop, shopOf } from '../../shop-kit';
import { type FakeAnswer, noReply, routeBackend, settleRoad } from '../../testing/fake-routes';
import { renderPage, snackTexts } from '../../testing/page-harness';
import { categoriesOf } from './shop-controller';
import { ORDER_CREATED, ShopScreen } from './shop-screen';

/**
 * `vi.mock` is lifted above the imports, so the function its factory returns must be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
 */
const openCheckout = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => false));
vi.mock('../checkout/checkout-sheet', () => ({ openCheckout }));

/**
 * Each row covers a rule: a promotional price with spaces around a category, a stock of 2, an
 * available product without a stock, and an unavailable one whose category is blank although its
 * stock is 9.
 */
const PRODUCTS = [
  {
    id: 'p-alloco',
    name: 'Alloco',
    category: ' Plats',
    price: 1500,
    promo_price: 1200,
    stock: 5,
    is_available: true,
  },
  { id: 'p-bissap', name: 'Bissap', category: 'Boissons ', price: 500, stock: 2, is_available: true },
  { id: 'p-jus', name: 'Jus', category: 'Boissons', price: 700, is_available: true },
  { id: 'p-placali', name: 'Placali', category: '  ', price: 2500, stock: 9, is_available: false },
];

const SHOP = shopOf({ id: 'shop-1', name: 'Maquis', review_count: 0 }) as Shop;

/** The shop's page, its products answered in turn (the last answer again after). */
async function openShop(...answers: FakeAnswer[]) {
  const replies = answers.length > 0 ? answers : [() => json(PRODUCTS)];
  // An answer is taken off the list while more than one is left, and the last stays for every
  // later request. With `noReply` and then the products, the first load fails and each later one
  // succeeds.
  const fake = routeBackend({
    'GET /marketplace/shops/shop-1/products': (request) =>
      (replies.length > 1 ? replies.shift() : replies[0])!(request),
  });
  const { navigator } = renderPage();
  // The push is not awaited because its promise settles when the page is left, which would block
  // the test here.
  void navigator.push(pageRoute(() => <ShopScreen shop={SHOP} />));
  await settleRoad();
  return { fake, navigator };
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * A control counts as enabled only if neither `aria-disabled` nor the native `disabled` property
 * says otherwise, so both ways of disabling a button are covered.
 */
const enabled = (id: string) =>
  screen.getByTestId(id).getAttribute('aria-disabled') !== 'true' &&
  !(screen.getByTestId(id) as HTMLButtonElement).disabled;
const orderButton = () => screen.queryByTestId('shop-order-button');

beforeEach(() => {
  // Clears the recorded calls too, so `mock.calls[0]` is the running test's own first checkout.
  // The default `false` stands for a checkout that did not go through.
  openCheckout.mockReset().mockResolvedValue(false);
});

describe('the shop page', () => {
  it('lists each category once, trimmed, in order of first appearance', async () => {
    // " Plats" loses its space, "Boissons " and "Boissons" become one entry, and the blank
    // category of Placali gives none.
    expect(categoriesOf(productsOf(PRODUCTS))).toEqual(['Plats', 'Boissons']);
    await openShop();
    tap('category-Boissons');
    const grid = screen.getByTestId('product-grid');
    expect(within(grid).queryByText('Alloco')).toBeNull();
    expect(within(grid).getByText('Bissap')).toBeTruthy();
    expect(within(grid).getByText('Jus')).toBeTruthy();
    expect(within(grid).queryByText('Placali')).toBeNull();
    // A product without a category can be reached through the "all" filter, where Placali shows up
    // again.
    tap('category-all');
    expect(within(grid).getByText('Placali')).toBeTruthy();
  });

  it('adds within the stock rules', async () => {
    await openShop();
    // Unavailable: shown so, and cannot be added.
    expect(within(screen.getByTestId('product-p-placali')).getByText('Indisponible')).toBeTruthy();
    expect(enabled('product-add-p-placali')).toBe(false);
    // Available without a stock: one unit, no more.
    expect(within(screen.getByTestId('product-p-jus')).getByText('En stock : 0')).toBeTruthy();
    tap('product-add-p-jus');
    // The card shows a stock of 0, yet one unit was accepted, so the limit for an unknown stock is
    // 1.
    expect(enabled('product-plus-p-jus')).toBe(false);
    // A stock of 2: the plus stops there; the minus at 1 takes the line out.
    tap('product-add-p-bissap');
    tap('product-plus-p-bissap');
    expect(screen.getByTestId('product-quantity-p-bissap').textContent).toBe('2');
    expect(enabled('product-plus-p-bissap')).toBe(false);
    // From 2, the first tap leaves 1 and the second removes the line, so the quantity element goes
    // away instead of showing 0.
    tap('product-minus-p-bissap');
    tap('product-minus-p-bissap');
    expect(screen.queryByTestId('product-quantity-p-bissap')).toBeNull();
    // Jus was the last line in the cart; with a count of 0 the whole order bar is gone.
    tap('product-minus-p-jus');
    expect(orderButton()).toBeNull();
  });

  it('badges "Commander" with the units and estimates at the promotional price', async () => {
    await openShop();
    tap('product-add-p-alloco');
    // Two units at the promotional 1200 give 2400, where the full price of 1500 would give 3000.
    tap('product-plus-p-alloco');
    // The badge comes first, then the label and the estimate.
    expect(orderButton()?.textContent).toMatch(new RegExp(`^2COMMANDER${formatFcfa(2400)}`));
    // One Bissap at 500 brings the estimate to 2400 + 500 = 2900 and the badge to 3 units, though
    // the cart has two lines.
    tap('product-add-p-bissap');
    expect(orderButton()?.textContent).toMatch(new RegExp(`^3COMMANDER${formatFcfa(2900)}`));
  });

  it('sends the cart in the order the products went in', async () => {
    await openShop();
    tap('product-add-p-bissap');
    tap('product-add-p-alloco');
    // Taking Bissap out and adding it again moves it behind Alloco, because a `Map` puts a deleted
    // key that is set again at the end.
    tap('product-minus-p-bissap');
    tap('product-add-p-bissap');
    tap('shop-order-button');
    await settleRoad();
    // The first argument is the navigator, which this test does not look at.
    const [, props] = openCheckout.mock.calls[0] as [unknown, { cart: Map<string, number>; shopId: string }];
    expect(props.shopId).toBe('shop-1');
    expect([...props.cart]).toEqual([
      ['p-alloco', 1],
      ['p-bissap', 1],
    ]);
  });

  it('empties the cart only after a checkout that went through', async () => {
    await openShop();
    tap('product-add-p-alloco');
    tap('shop-order-button');
    await settleRoad();
    // The mock answered `false`, so the order button, and with it the cart, must still be there
    // and no message shown.
    expect(orderButton()).not.toBeNull();
    expect(snackTexts()).toEqual([]);

    openCheckout.mockResolvedValue(true);
    tap('shop-order-button');
    await settleRoad();
    expect(orderButton()).toBeNull();
    expect(snackTexts()).toEqual([ORDER_CREATED]);
  });

  it('returns a quantity from the product page: "Ajouter", then "Mettre à jour" from the cart quantity', async () => {
    await openShop();
    // The card also holds the add control, so the button that opens the product page is found by
    // its accessible name.
    fireEvent.click(within(screen.getByTestId('product-p-alloco')).getByRole('button', { name: 'Alloco' }));
    await settleRoad();
    // A function, since the product page is opened twice and each opening renders its own button.
    const submit = () => screen.getByTestId('detail-submit');
    expect(submit().textContent).toContain('AJOUTER');
    // A product not yet in the cart starts at 1, the lowest quantity; two taps on plus then make
    // 3.
    expect(enabled('detail-minus')).toBe(false);
    tap('detail-plus');
    tap('detail-plus');
    fireEvent.click(submit());
    await settleRoad();
    expect(screen.getByTestId('product-quantity-p-alloco').textContent).toBe('3');

    fireEvent.click(within(screen.getByTestId('product-p-alloco')).getByRole('button', { name: 'Alloco' }));
    await settleRoad();
    expect(submit().textContent).toContain('METTRE À JOUR');
    // The second visit starts from the 3 held in the cart, not from 1.
    expect(screen.getByTestId('detail-quantity').textContent).toBe('3');
  });

  it('offers to try again when the products could not be had, never an endless spinner', async () => {
    const { fake } = await openShop(noReply, () => json(PRODUCTS));
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByText('Produits indisponibles')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settleRoad();
    expect(screen.getByTestId('product-p-alloco')).toBeTruthy();
    // Two requests in all: the failed first load and the single one made by "Réessayer".
    expect(fake.paths().filter((path) => path.endsWith('/products'))).toHaveLength(2);
  });
});
