/*
 * Tests the shop search on its own, then the hub as the shell shows it, then its load controller
 * without any page. The page tests follow one order: set the fake routes, build or change the
 * shell's state, render, and settle before reading the screen. Failed lists are checked for the
 * purchases, the shops and a shop's products, so that a failure is never shown as an empty list.
 * The last test holds back two replies and releases them in reverse order.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/maps';
import { type ApiResult, type Refusal, resultOk } from '../../../core/network';
import { deferred, json } from '../../../core/testing/fake-backend';
import { ShellState } from '../../shell';
import { type Shop, shopOf } from '../../shop-kit';
import { FAILED_LISTS, type FakeAnswer, routeBackend, settleRoad } from '../../testing/fake-routes';
import { renderPage } from '../../testing/page-harness';
import { MarketplaceTab } from '../marketplace-tab';
import { shopMatches } from '../shop-match';
import { HubController } from './hub-controller';

/**
 * The searches below rely on these texts: "pharma" is found in shop-2 alone and "jus" in shop-3
 * alone, hence the expected counts of 1.
 */
const SHOPS = [
  { id: 'shop-1', name: 'Maquis Chez Tantie', category: 'Restaurant ivoirien', address: 'Cocody' },
  { id: 'shop-2', name: 'Pharmacie du Plateau', category: 'Pharmacie', address: 'Plateau' },
  { id: 'shop-3', name: 'Jus & Cie', category: 'Jus et boissons', address: 'Treichville' },
];

/** The hub's backend; the ads, the featured event and anything else unlisted answer 404. */
function market(routes: Readonly<Record<string, FakeAnswer>> = {}) {
  // The caller's routes are spread last, so a test can replace one default answer and keep the
  // others.
  return routeBackend({
    'GET /marketplace/shops': () => json(SHOPS),
    'GET /marketplace/orders': () => json([]),
    'GET /marketplace/sponsored': () => json({ banners: [] }),
    'GET /marketplace/shops/shop-2/products': () => json([]),
    ...routes,
  });
}

/**
 * The hub counts as shown while the shell's current tab is 3. A test that wants it in the
 * background renders it before selecting that tab.
 */
function showHub(state = new ShellState()) {
  renderPage(() => <MarketplaceTab state={state} active={state.current.value === 3} />);
  return state;
}

const heading = () => screen.getByTestId('marketplace-shops-heading').textContent;
const field = () => screen.getByTestId('marketplace-search') as HTMLInputElement;

describe('the shop search', () => {
  // The id is filled in here, so a row lists just the fields its search is about.
  const shop = (fields: Record<string, unknown>) => shopOf({ id: 's', ...fields }) as Shop;
  it.each([
    ['an empty query, a shop with nothing to search', {}, '', true],
    ['a query in capitals, a category in lower case', { category: 'pizzeria' }, 'PIZZ', true],
    ['the address of a shop without a name', { address: 'Rue 12, Cocody' }, 'cocody', true],
    ['a shop with nothing to search', {}, 'maquis', false],
    ['a query found nowhere', { name: 'Maquis', category: 'Restaurant' }, 'pharmacie', false],
  ])('%s', (_, fields, query, passes) => {
    // An empty query passes even a shop without any text, while a real query fails on that same
    // shop.
    expect(shopMatches(shop(fields), query)).toBe(passes);
  });
});

describe('the marketplace hub', () => {
  it('takes the shell’s shop request once shown, then its search, and reads everything again once the shop closes', async () => {
    const fake = market();
    const state = new ShellState();
    // Both requests are made before the hub is rendered, to prove that they wait for it instead of
    // being lost.
    state.shopToOpen.value = shopOf(SHOPS[1]!);
    state.marketplaceSearch.value = '  pharma ';
    showHub(state);
    await settleRoad();
    expect(screen.queryByTestId('shop-screen')).toBeNull();

    // Selecting tab 3 turns the hub from background to shown, which is what releases the two
    // waiting requests.
    act(() => state.select(3));
    await settleRoad();
    expect(screen.getByTestId('shop-screen').textContent).toContain('Pharmacie du Plateau');
    // Taken requests go back to null; otherwise the same shop or text could not be noticed as a
    // new request.
    expect(state.shopToOpen.value).toBeNull();
    expect(state.marketplaceSearch.value).toBeNull();
    // The field keeps the spaces as sent, while the filter uses the trimmed "pharma" and finds one
    // shop.
    expect(field().value).toBe('  pharma ');
    expect(heading()).toBe('BOUTIQUES (1)');

    // Orders are read once per hub load, so counting their requests counts the loads.
    const purchases = () => fake.paths().filter((path) => path.endsWith('/marketplace/orders')).length;
    // Taken before the shop closes, so the loads made at start, with or without a position, do not
    // disturb the difference of one.
    const loads = purchases();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await settleRoad();
    expect(purchases()).toBe(loads + 1);
  });

  it('answers a search sent while built on "Boutiques", and the same text again', async () => {
    market();
    const state = new ShellState();
    state.select(3);
    showHub(state);
    await settleRoad();
    // Moves to "Mes achats" first, so that the return to tab 0 below can only come from the search
    // request.
    fireEvent.click(screen.getByTestId('marketplace-tab-1'));
    act(() => state.searchMarketplace('JUS'));
    await settleRoad();
    expect(screen.getByTestId('marketplace-tab-0').getAttribute('aria-selected')).toBe('true');
    expect(heading()).toBe('BOUTIQUES (1)');
    expect(screen.getByTestId('shop-card-shop-3')).toBeTruthy();

    // Typing filters the shops already loaded, so the heading is read at once, with no reply to
    // wait for.
    fireEvent.input(field(), { target: { value: 'introuvable' } });
    expect(heading()).toBe('BOUTIQUES (0)');
    // Shops there are: the search found none of them.
    expect(screen.getByText('Aucune boutique ne correspond à votre recherche')).toBeTruthy();
    expect(screen.queryByText('Aucune boutique publiee pour le moment')).toBeNull();
    // The same text as before, after the field was changed by hand. It works because the first
    // request was cleared to null once taken.
    act(() => state.searchMarketplace('JUS'));
    await settleRoad();
    expect(heading()).toBe('BOUTIQUES (1)');
  });
});

describe('a list of the hub that could not be had', () => {
  const shown = () => {
    const state = new ShellState();
    state.select(3);
    showHub(state);
  };

  // Each row pairs a wording for the test's title with a failing answer, so one body covers the
  // different ways a list can fail.
  it.each(FAILED_LISTS)(
    'says so after %s: the purchases, with "Réessayer", never "Aucun achat"',
    async (_, answer) => {
      market({ 'GET /marketplace/orders': answer });
      shown();
      await settleRoad();
      // The purchases panel is in the document from the start but hidden; the tab is selected as a
      // customer would.
      fireEvent.click(screen.getByTestId('marketplace-tab-1'));
      await settleRoad();
      const purchases = within(screen.getByTestId('marketplace-purchases'));
      expect(purchases.getByText('Achats indisponibles')).toBeTruthy();
      expect(purchases.queryByText('Aucun achat pour le moment')).toBeNull();

      // Puts a working backend in place of the failing one, so that the retry has an order to
      // find.
      market({
        'GET /marketplace/orders': () => json([{ id: 'm1', reference: 'KM-1', status: 'PREPARING' }]),
      });
      fireEvent.click(purchases.getByRole('button', { name: 'Réessayer' }));
      await settleRoad();
      // Read through the same panel as before the retry: the list recovers in place, without the
      // hub being rendered again.
      expect(purchases.getByText('En preparation')).toBeTruthy();
    },
  );

  it.each(FAILED_LISTS)('says so after %s: the shops, never "Aucune boutique publiee"', async (_, answer) => {
    market({ 'GET /marketplace/shops': answer });
    shown();
    await settleRoad();
    const shops = within(screen.getByTestId('marketplace-shops'));
    expect(shops.getByText('Boutiques indisponibles')).toBeTruthy();
    expect(shops.queryByText('Aucune boutique publiee pour le moment')).toBeNull();
    // A failed list has no shops to match, so the heading counts 0 while the notice below it
    // explains why.
    expect(heading()).toBe('BOUTIQUES (0)');
  });

  it.each(FAILED_LISTS)('says so after %s: a shop’s products, never "Aucun produit"', async (_, answer) => {
    // The shop list still answers here; the failure is limited to the products of shop-2, so its
    // card can be opened.
    market({ 'GET /marketplace/shops/shop-2/products': answer });
    shown();
    await settleRoad();
    fireEvent.click(screen.getByTestId('shop-card-shop-2'));
    await settleRoad();
    const shop = within(screen.getByTestId('shop-screen'));
    expect(shop.getByText('Produits indisponibles')).toBeTruthy();
    expect(shop.queryByText('Aucun produit disponible')).toBeNull();
    expect(shop.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });
});

describe('the hub’s loads', () => {
  it('keep the latest one started: the load without a position never overwrites the one with it', async () => {
    // Two replies the test settles by hand, to choose which load ends first.
    const replies = [
      deferred<ApiResult<readonly Shop[], Refusal>>(),
      deferred<ApiResult<readonly Shop[], Refusal>>(),
    ];
    const asked: unknown[] = [];
    const signals: AbortSignal[] = [];
    // A copy, because the fake shifts a reply out at each call while the test still needs both by
    // index.
    const pending = [...replies];
    // The scope's signal is never aborted here, so an aborted request can only be the work of the
    // controller itself.
    const hub = new HubController(
      { signal: new AbortController().signal },
      {
        market: {
          shops: (near, options) => {
            asked.push(near);
            if (options?.signal) signals.push(options.signal);
            return pending.shift()!.promise;
          },
          purchases: async () => resultOk([]),
        },
        promotions: {
          welcomeCoupon: async () =>
            resultOk({ offered: false, value: '', unit: null, text: '', code: '', badge: null }),
        },
      },
    );
    // Neither load is awaited yet: both must be under way at once for the race to exist.
    const loading = hub.load();
    const located = hub.locate(async () => new GeoPoint(5.35, -3.99));
    await settleRoad();
    // The first request carries no position, the second the one that was found.
    expect(asked).toEqual([{}, { latitude: 5.35, longitude: -3.99 }]);
    // The first is aborted: its reply can never show.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);

    // The newer load answers first with one shop; the older one then answers with three. Seeing
    // shop-1 alone proves that the late reply was dropped.
    replies[1]!.resolve(resultOk([shopOf(SHOPS[0]!)!]));
    await located;
    replies[0]!.resolve(resultOk(SHOPS.map((shop) => shopOf(shop)!)));
    await loading;
    expect(hub.shops.items.value.map((shop) => shop.id)).toEqual(['shop-1']);
    hub.dispose();
  });
});
