import { signal } from '@preact/signals';
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../core/ui/navigation';
import { ShellState } from '../shell';
import { fakeApi, renderPage, settle } from '../testing/page-harness';
import { MarketplaceTab } from './marketplace-tab';
import { marketplaceOrderStatus, readPurchase } from './purchases/marketplace-order';
import { PurchaseCard } from './purchases/purchase-card';
import { SHOP_GONE, SHOP_UNAVAILABLE, ShopByIdPage } from './shop-by-id-page';

const SHOPS = [
  { id: 'shop-1', name: 'Maquis Chez Tantie', has_logo: false },
  { id: 'shop-2', name: 'Pharmacie du Plateau', has_logo: false },
];

const listApi = (overrides: Record<string, (...args: never[]) => unknown> = {}) =>
  fakeApi({
    getMarketplaceShops: async () => SHOPS,
    getMarketplaceOrders: async () => [{ id: 'm1', reference: 'KM-0001', status: 'PREPARING', items: [] }],
    getWelcomeCoupon: async () => null,
    getMarketplaceProducts: async () => [],
    productImageUrl: () => null,
    marketplaceShopLogoUrl: () => null,
    ...overrides,
  });

describe('marketplace order statuses', () => {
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
    expect(readPurchase({ id: 'm1' }).status).toBeNull();
  });

  it('shows three items of five and counts the two others', () => {
    const items = ['Garba', 'Alloco', 'Bissap', 'Placali', 'Attiéké'].map((name, i) => ({
      product_id: `p${i}`,
      quantity: 1,
      name,
    }));
    renderPage(() => (
      <PurchaseCard
        api={{ productImageUrl: () => null, payMarketplaceOrder: async () => ({}) }}
        order={readPurchase({
          id: 'm1',
          reference: 'KM-1',
          status: 'IN_DELIVERY',
          items,
          total_client: 4500,
        })}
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
  const showUnpaid = (pay: () => Promise<Record<string, unknown>>, onPaymentOpened = vi.fn()) => {
    const api = { productImageUrl: () => null, payMarketplaceOrder: vi.fn(pay) };
    renderPage(() => (
      <PurchaseCard
        api={api}
        order={readPurchase({ id: 'm7', reference: 'KM-7', status: 'AWAITING_PAYMENT', total_client: 8200 })}
        onPaymentOpened={onPaymentOpened}
      />
    ));
    return { api, onPaymentOpened };
  };

  it('is paid from its card: its page in the window of the tap, then opened again', async () => {
    const page = { opener: {}, location: { href: 'about:blank' }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(page as unknown as Window);
    const { api, onPaymentOpened } = showUnpaid(async () => ({ checkout_url: 'https://pay.kolvo.ci/m7' }));
    const card = within(screen.getByTestId('purchase-m7'));
    expect(card.getByText('A payer')).toBeTruthy();
    expect(screen.getByTestId('purchase-pay-m7').textContent).toContain('8\u202f200 FCFA');
    fireEvent.click(screen.getByTestId('purchase-pay-m7'));
    await settle();
    expect(api.payMarketplaceOrder).toHaveBeenCalledExactlyOnceWith('m7');
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(page.location.href).toBe('https://pay.kolvo.ci/m7');
    expect(onPaymentOpened).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('purchase-reopen-m7'));
    expect(open).toHaveBeenLastCalledWith('https://pay.kolvo.ci/m7', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('says the backend’s refusal and closes the window it opened', async () => {
    const page = { opener: {}, location: { href: 'about:blank' }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(page as unknown as Window);
    const { onPaymentOpened } = showUnpaid(async () => ({ error: 'Cette commande est déjà payée.' }));
    fireEvent.click(screen.getByTestId('purchase-pay-m7'));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Cette commande est déjà payée.');
    expect(page.close).toHaveBeenCalled();
    expect(onPaymentOpened).not.toHaveBeenCalled();
    expect(screen.getByTestId('purchase-pay-m7')).toBeTruthy();
    open.mockRestore();
  });
});

describe('the marketplace tab', () => {
  it('opens the shop the shell asks for once shown, and lets it be asked again', async () => {
    const state = new ShellState();
    state.shopToOpen.value = SHOPS[1] ?? null;
    const active = signal(false);
    const api = listApi();
    const Tab = () => <MarketplaceTab api={api} state={state} active={active.value} />;
    renderPage(() => <Tab />);
    await settle();
    expect(screen.queryByTestId('shop-screen')).toBeNull();

    active.value = true;
    await settle();
    expect(state.shopToOpen.value).toBeNull();
    expect(screen.getByTestId('shop-screen').textContent).toContain('Pharmacie du Plateau');
    expect(api.getMarketplaceProducts).toHaveBeenCalledWith('shop-2');
  });

  it('lists the shops and the purchases, and says when the shops could not be had', async () => {
    const replies = [() => Promise.reject(new TypeError('network')), async () => SHOPS];
    const api = listApi({ getMarketplaceShops: () => (replies.shift() as () => Promise<unknown>)() });
    renderPage(() => <MarketplaceTab api={api} state={new ShellState()} active />);
    await settle();
    expect(screen.getByText('Boutiques indisponibles')).toBeTruthy();
    expect(within(screen.getByTestId('purchase-m1')).getByText('En preparation')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByTestId('shop-card-shop-1')).toBeTruthy();
    expect(screen.getByText('BOUTIQUES (2)')).toBeTruthy();
  });
});

describe('a shop opened by its id', () => {
  it.each([
    ['a shop of the list', async () => SHOPS, 'shop-screen'],
    ['a shop no longer listed', async () => [SHOPS[0]], SHOP_GONE],
    ['no reply', () => Promise.reject(new TypeError('network')), SHOP_UNAVAILABLE],
  ])('%s', async (_label, getMarketplaceShops, expected) => {
    const api = listApi({ getMarketplaceShops });
    const { navigator } = renderPage();
    void navigator.push(pageRoute(() => <ShopByIdPage api={api} shopId="shop-2" />));
    await settle();
    await settle();
    if (expected === 'shop-screen') expect(screen.getByTestId('shop-screen')).toBeTruthy();
    else expect(screen.getByText(expected)).toBeTruthy();
  });
});
