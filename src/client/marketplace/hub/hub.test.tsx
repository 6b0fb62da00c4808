import { act, fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../../core/maps';
import { deferred, json, useFakeBackend } from '../../../core/testing/fake-backend';
import { ShellState } from '../../shell';
import { readShop } from '../../shop-kit';
import { fakeApi, renderPage, settle } from '../../testing/page-harness';
import { MarketplaceTab } from '../marketplace-tab';
import { shopMatches } from '../shop-match';
import { HubController } from './hub-controller';

const SHOPS = [
  { id: 'shop-1', name: 'Maquis Chez Tantie', category: 'Restaurant ivoirien', address: 'Cocody' },
  { id: 'shop-2', name: 'Pharmacie du Plateau', category: 'Pharmacie', address: 'Plateau' },
  { id: 'shop-3', name: 'Jus & Cie', category: 'Jus et boissons', address: 'Treichville' },
];

const hubApi = () =>
  fakeApi({
    getMarketplaceShops: async () => SHOPS,
    getMarketplaceOrders: async () => [],
    getWelcomeCoupon: async () => null,
    getMarketplaceProducts: async () => [],
    getSponsoredBanners: async () => [],
    productImageUrl: () => null,
    marketplaceShopLogoUrl: () => null,
  });

// The hub's other slots (ads, featured event) find nothing to show.
beforeEach(() => {
  useFakeBackend(() => json({}, 404));
});

const heading = () => screen.getByTestId('marketplace-shops-heading').textContent;
const field = () => screen.getByTestId('marketplace-search') as HTMLInputElement;

describe('the shop search', () => {
  const shop = (fields: Record<string, unknown>) => readShop({ id: 's', ...fields });
  it.each([
    ['an empty query, a shop with nothing to search', {}, '', true],
    ['a query in capitals, a category in lower case', { category: 'pizzeria' }, 'PIZZ', true],
    ['the address of a shop without a name', { address: 'Rue 12, Cocody' }, 'cocody', true],
    ['a shop with nothing to search', {}, 'maquis', false],
    ['a query found nowhere', { name: 'Maquis', category: 'Restaurant' }, 'pharmacie', false],
  ])('%s', (_, fields, query, passes) => {
    expect(shopMatches(shop(fields), query)).toBe(passes);
  });
});

describe('the marketplace hub', () => {
  it('takes the shell’s shop request once shown, then its search, and reads everything again once the shop closes', async () => {
    const state = new ShellState();
    const api = hubApi();
    state.shopToOpen.value = SHOPS[1] ?? null;
    state.marketplaceSearch.value = '  pharma ';
    renderPage(() => <MarketplaceTab api={api} state={state} active={state.current.value === 3} />);
    await settle();
    expect(screen.queryByTestId('shop-screen')).toBeNull();

    act(() => state.select(3));
    await settle();
    expect(screen.getByTestId('shop-screen').textContent).toContain('Pharmacie du Plateau');
    expect(state.shopToOpen.value).toBeNull();
    expect(state.marketplaceSearch.value).toBeNull();
    expect(field().value).toBe('  pharma ');
    expect(heading()).toBe('BOUTIQUES (1)');

    const orders = vi.mocked(api.getMarketplaceOrders);
    const loads = orders.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await settle();
    expect(orders.mock.calls.length).toBe(loads + 1);
  });

  it('answers a search sent while built on "Boutiques", and the same text again', async () => {
    const state = new ShellState();
    state.select(3);
    renderPage(() => <MarketplaceTab api={hubApi()} state={state} active />);
    await settle();
    fireEvent.click(screen.getByTestId('marketplace-tab-1'));
    act(() => state.searchMarketplace('JUS'));
    await settle();
    expect(screen.getByTestId('marketplace-tab-0').getAttribute('aria-selected')).toBe('true');
    expect(heading()).toBe('BOUTIQUES (1)');
    expect(screen.getByTestId('shop-card-shop-3')).toBeTruthy();

    fireEvent.input(field(), { target: { value: 'introuvable' } });
    expect(heading()).toBe('BOUTIQUES (0)');
    // Shops there are: the search found none of them.
    expect(screen.getByText('Aucune boutique ne correspond à votre recherche')).toBeTruthy();
    expect(screen.queryByText('Aucune boutique publiee pour le moment')).toBeNull();
    act(() => state.searchMarketplace('JUS'));
    await settle();
    expect(heading()).toBe('BOUTIQUES (1)');
  });
});

describe('the hub’s loads', () => {
  it('keep the latest one started: the load without a position never overwrites the one with it', async () => {
    const first = deferred<unknown[]>();
    const second = deferred<unknown[]>();
    const asked: unknown[] = [];
    const replies = [first, second];
    const api = fakeApi({
      getMarketplaceShops: (near: unknown) => {
        asked.push(near);
        return (replies.shift() as typeof first).promise;
      },
      getMarketplaceOrders: async () => [],
      getWelcomeCoupon: async () => null,
    });
    const hub = new HubController(api, { signal: new AbortController().signal });
    const loading = hub.load();
    const located = hub.locate(async () => new GeoPoint(5.35, -3.99));
    await settle();
    expect(asked).toEqual([{}, { latitude: 5.35, longitude: -3.99 }]);

    second.resolve([SHOPS[0]]);
    await located;
    first.resolve(SHOPS);
    await loading;
    const shops = hub.shops.value;
    expect(shops.kind === 'ready' ? shops.shops.map((shop) => shop.id) : shops.kind).toEqual(['shop-1']);
  });
});
