/*
 * Tests the purchase card, the marketplace tab's shop request and the page that opens a shop by
 * its id, against a fake backend. The payment tests also replace the browser's window opening, to
 * follow the payment page from the tap to the customer's return. They cover a payment that starts,
 * one that does not, and a blocked window. Spies on the window are restored at the end of their
 * tests, because the window is shared.
 */
import { signal } from '@preact/signals';
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { json } from '../../core/testing/fake-backend';
import { pageRoute } from '../../core/ui/navigation';
import { PAYMENT_NOT_STARTED, PAYMENT_PAGE_NOT_OPENED } from '../payment-page';
import { ShellState } from '../shell';
import { purchaseOf, shopOf } from '../shop-kit';
import { type FakeAnswer, noReply, routeBackend, settleRoad } from '../testing/fake-routes';
import { renderPage } from '../testing/page-harness';
import { MarketplaceTab } from './marketplace-tab';
import { marketplaceOrderStatus } from './purchases/marketplace-order';
import { PurchaseCard } from './purchases/purchase-card';
import { SHOP_GONE, SHOP_UNAVAILABLE, ShopByIdPage } from './shop-by-id-page';

const SHOPS = [
  { id: 'shop-1', name: 'Maquis Chez Tantie', has_logo: false },
  { id: 'shop-2', name: 'Pharmacie du Plateau', has_logo: false },
];

describe('marketplace order statuses', () => {
  // The last two rows are the fallbacks: an unknown status is shown as it came, and a missing one
  // as a dash.
  it.each([
    ['AWAITING_PAYMENT', 'A payer'],
    ['PREPARING', 'En preparation'],
    ['READY_FOR_PICKUP', 'Prete'],
    ['IN_DELIVERY', 'En livraison'],
    ['DELIVERED', 'Livree'],
    ['DELIVERY_FAILED', 'Livraison echouee'],
    ['CANCELLED', 'Annulee'],
    ['ON_HOLD', 'ON_HOLD'],
    [null, '-'],
  ])('%s reads "%s"', (status, label) => {
    expect(marketplaceOrderStatus(status).label).toBe(label);
  });

  it('reads an order without a status as "-"', () => {
    // The missing status stays null in the data; the dash belongs to the label alone.
    expect(purchaseOf({ id: 'm1' }).status).toBeNull();
  });

  it('shows three items of five and counts the two others', () => {
    // Five items in a known order: "Bissap" is the third and last shown, "Placali" the first left
    // out, and 5 - 3 gives the "2" of the summary.
    const items = ['Garba', 'Alloco', 'Bissap', 'Placali', 'Attiéké'].map((name, i) => ({
      product_id: `p${i}`,
      quantity: 1,
      name,
    }));
    renderPage(() => (
      <PurchaseCard
        order={purchaseOf({ id: 'm1', reference: 'KM-1', status: 'IN_DELIVERY', items, total_client: 4500 })}
      />
    ));
    const card = screen.getByTestId('purchase-m1');
    expect(within(card).getByText('1 x Bissap')).toBeTruthy();
    expect(within(card).queryByText('1 x Placali')).toBeNull();
    expect(within(card).getByText('+ 2 autre(s)')).toBeTruthy();
    expect(within(card).getByText('En livraison')).toBeTruthy();
  });
});

describe('an order left to pay', () => {
  // Renders one unpaid order whose payment request gets the given answer. The callback is a spy,
  // so a test can tell whether the list would be read again.
  const showUnpaid = (pay: FakeAnswer, onPaymentReturn = vi.fn()) => {
    const fake = routeBackend({ 'POST /marketplace/orders/m7/pay': pay });
    renderPage(() => (
      <PurchaseCard
        order={purchaseOf({ id: 'm7', reference: 'KM-7', status: 'AWAITING_PAYMENT', total_client: 8200 })}
        onPaymentReturn={onPaymentReturn}
      />
    ));
    return { fake, onPaymentReturn };
  };
  // A plain object stands in for the opened window, so the address it is sent to and its closing
  // can be checked without a real page.
  const pageWindow = () => {
    const page = { opener: {}, closed: false, location: { href: 'about:blank' }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(page as unknown as Window);
    return { page, open };
  };

  it('is paid from its card: its page in the window of the tap, opened again, the list read again on return', async () => {
    const { page, open } = pageWindow();
    const { fake, onPaymentReturn } = showUnpaid(() => json({ checkout_url: 'https://pay.kolvo.ci/m7' }));
    const card = within(screen.getByTestId('purchase-m7'));
    expect(card.getByText('A payer')).toBeTruthy();
    // The amount is grouped with a narrow no-break space, written as an escape because it looks
    // like an ordinary space.
    expect(screen.getByTestId('purchase-pay-m7').textContent).toContain('8\u202f200 FCFA');
    fireEvent.click(screen.getByTestId('purchase-pay-m7'));
    await settleRoad();
    expect(fake.paths()).toEqual(['POST /api/v1/marketplace/orders/m7/pay']);
    // The window opens blank and gets its address after the reply. Browsers tie new windows to the
    // customer's tap, and one opened after the wait could be blocked.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(page.location.href).toBe('https://pay.kolvo.ci/m7');
    // Opening again needs no new payment request: the address is known, so this tap opens it
    // directly.
    fireEvent.click(screen.getByTestId('purchase-reopen-m7'));
    expect(open).toHaveBeenLastCalledWith('https://pay.kolvo.ci/m7', '_blank', 'noopener,noreferrer');

    // The customer comes back from the page.
    document.dispatchEvent(new Event('visibilitychange'));
    // Coming back is noticed through the page's visibility, and is the moment to read the order's
    // status again.
    expect(onPaymentReturn).toHaveBeenCalled();
    open.mockRestore();
  });

  // The last column is the exact message expected, or null where the test asks just for some
  // message.
  it.each<[string, FakeAnswer, string | null]>([
    [
      'the backend’s refusal',
      () => json({ message: 'Cette commande est déjà payée.' }, 409),
      'Cette commande est déjà payée.',
    ],
    ['a reply without a page', () => json({ status: 'PENDING' }), PAYMENT_NOT_STARTED],
    ['no reply', noReply, null],
  ])('says %s and closes the window it opened', async (_, pay, said) => {
    const { page, open } = pageWindow();
    const { onPaymentReturn } = showUnpaid(pay);
    fireEvent.click(screen.getByTestId('purchase-pay-m7'));
    await settleRoad();
    const alert = screen.getByRole('alert').textContent;
    if (said !== null) expect(alert).toBe(said);
    else expect(alert).not.toBe('');
    // The blank window was opened before the answer was known, so a payment that does not start
    // must close it again.
    expect(page.close).toHaveBeenCalled();
    // The pay button is still there, so the customer can try again.
    expect(screen.getByTestId('purchase-pay-m7')).toBeTruthy();
    document.dispatchEvent(new Event('visibilitychange'));
    // No payment page was reached, so returning to the app is not a return from a payment and must
    // not trigger a reload.
    expect(onPaymentReturn).not.toHaveBeenCalled();
    open.mockRestore();
  });
});

describe('an order left to pay, its window blocked', () => {
  it('says the page did not open and offers it again from a new tap, never a payment under way', async () => {
    // Browsers return null from this call when they block the window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    routeBackend({
      'POST /marketplace/orders/m7/pay': () => json({ checkout_url: 'https://pay.kolvo.ci/m7' }),
    });
    renderPage(() => (
      <PurchaseCard order={purchaseOf({ id: 'm7', reference: 'KM-7', status: 'AWAITING_PAYMENT' })} />
    ));
    fireEvent.click(screen.getByTestId('purchase-pay-m7'));
    await settleRoad();
    // The payment exists on the backend but its page is not on screen, so the message is about the
    // page, not about a failed payment.
    expect(screen.getByRole('alert').textContent).toBe(PAYMENT_PAGE_NOT_OPENED);
    // A new tap lets the browser accept the window, and it goes straight to the address already
    // received.
    fireEvent.click(screen.getByTestId('purchase-reopen-m7'));
    expect(open).toHaveBeenLastCalledWith('https://pay.kolvo.ci/m7', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});

describe('the marketplace tab', () => {
  it('opens the shop the shell asks for once shown, and lets it be asked again', async () => {
    const fake = routeBackend({
      'GET /marketplace/shops': () => json(SHOPS),
      'GET /marketplace/orders': () => json([]),
      'GET /marketplace/shops/shop-2/products': () => json([]),
    });
    const state = new ShellState();
    state.shopToOpen.value = shopOf(SHOPS[1]!);
    // A signal, so the tab can pass from background to shown without being rendered anew by the
    // test.
    const active = signal(false);
    // Reads the signal while rendering, which is what makes the tab follow its change.
    const Tab = () => <MarketplaceTab state={state} active={active.value} />;
    renderPage(() => <Tab />);
    await settleRoad();
    // The request is already set, but a tab in the background must not act on it.
    expect(screen.queryByTestId('shop-screen')).toBeNull();

    active.value = true;
    await settleRoad();
    // Cleared once taken, so asking for the same shop later counts as a new request.
    expect(state.shopToOpen.value).toBeNull();
    expect(screen.getByTestId('shop-screen').textContent).toContain('Pharmacie du Plateau');
    // Shows that the shop page really loaded shop-2, beyond displaying its name.
    expect(fake.paths()).toContain('GET /api/v1/marketplace/shops/shop-2/products');
  });
});

describe('a shop opened by its id', () => {
  // The last column is either the shop screen's test id or the message expected instead. A list
  // that arrives without the shop says it is gone; a list that could not be had says it is
  // unavailable.
  it.each<[string, FakeAnswer, string]>([
    ['a shop of the list', () => json(SHOPS), 'shop-screen'],
    ['a shop no longer listed', () => json([SHOPS[0]]), SHOP_GONE],
    ['no reply', noReply, SHOP_UNAVAILABLE],
    // A list the backend refused is not a list without the shop.
    ['a refused list', () => json({ message: 'Panne du serveur.' }, 500), SHOP_UNAVAILABLE],
  ])('%s', async (_label, shops, expected) => {
    // The products route is set for all rows, though it matters just where the shop is found and
    // its page opens.
    routeBackend({
      'GET /marketplace/shops': shops,
      'GET /marketplace/shops/shop-2/products': () => json([]),
    });
    const { navigator } = renderPage();
    // The page is pushed on the navigator, as in the app, so the shop screen has a navigation
    // stack around it.
    void navigator.push(pageRoute(() => <ShopByIdPage shopId="shop-2" />));
    await settleRoad();
    if (expected === 'shop-screen') expect(screen.getByTestId('shop-screen')).toBeTruthy();
    else expect(screen.getByText(expected)).toBeTruthy();
  });
});
