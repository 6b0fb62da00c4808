import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/fake-backend';
import { formatFcfa } from '../../../core/ui';
import { pageRoute } from '../../../core/ui/navigation';
import { readShops } from '../../shop-kit';
import { fakeApi, renderPage, settle, snackTexts } from '../../testing/page-harness';
import { DrinksScreen, GIFTS_TYPE, SHOP_GONE_LATER } from './drinks-screen';
import { EatsScreen, RESTAURANT_GONE } from './eats-screen';
import { type EatsFilter, eatsShops } from './eats-shops';

const SHOPS = readShops([
  { id: 'r1', name: 'Maquis Chez Tantie', shop_type: 'RESTAURANT', category: 'Restaurant ivoirien' },
  { id: 'r2', shop_type: 'RESTAURANT', category: 'Pizzeria', address: 'Rue des Jardins, Cocody' },
  { id: 'd1', name: 'Jus & Cie', shop_type: 'BOISSONS_JUS', address: 'Treichville' },
  { id: 'p1', name: 'Pizza Pharma', shop_type: 'PHARMACIE', category: 'Pizzeria' },
  { id: '12', name: 'Épicerie Marcory', shop_type: 'EPICERIE' },
]);

describe('the restaurants space’s shops', () => {
  it.each<[EatsFilter, string, string[]]>([
    ['all', '', ['r1', 'r2', 'd1']],
    ['restaurants', '', ['r1', 'r2']],
    ['drinks', '', ['d1']],
    ['all', 'PIZZ', ['r2']],
    ['all', 'cocody', ['r2']],
    ['drinks', 'maquis', []],
  ])('filter %s, search "%s"', (filter, search, ids) => {
    expect(eatsShops(SHOPS, filter, search).map((shop) => shop.id)).toEqual(ids);
  });
});

const product = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Article ${id}`,
  price: 1000,
  shop_name: 'Une boutique',
  ...extra,
});

function eats(
  shops = SHOPS,
  promos: unknown = [product('promo-1', { promo_price: 800, business_id: 'p1' })],
) {
  const api = fakeApi({
    searchMarketplaceProducts: async () => promos,
    getSponsoredBanners: async () => [],
    productImageUrl: () => null,
    marketplaceShopLogoUrl: () => null,
  });
  const openShop = vi.fn();
  const { navigator } = renderPage();
  act(() => void navigator.push(pageRoute(() => <EatsScreen api={api} shops={shops} openShop={openShop} />)));
  return { api, openShop };
}

describe('the restaurants space', () => {
  it('loads its promotions and opens their shop from the whole list, a shop of any kind', async () => {
    const { api, openShop } = eats();
    await settle();
    expect(api.searchMarketplaceProducts).toHaveBeenCalledWith({ space: 'EATS', promo: true });
    expect(screen.getByText('Restaurants et boissons (3)')).toBeTruthy();
    fireEvent.click(screen.getByTestId('eats-promo-promo-1'));
    expect(openShop).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  });

  it('with no shops counts 0, shows its notice, and says a promoted restaurant is gone', async () => {
    eats([]);
    await settle();
    expect(screen.getByText('Restaurants et boissons (0)')).toBeTruthy();
    expect(screen.getByTestId('eats-empty')).toBeTruthy();
    fireEvent.click(screen.getByTestId('eats-promo-promo-1'));
    expect(snackTexts()).toEqual([RESTAURANT_GONE]);
  });

  it('says a search found none of its restaurants, rather than that none is published', async () => {
    eats();
    await settle();
    fireEvent.input(screen.getByTestId('eats-search'), { target: { value: 'introuvable' } });
    expect(screen.getByText('Restaurants et boissons (0)')).toBeTruthy();
    expect(screen.getByText('Aucun restaurant ne correspond à votre recherche')).toBeTruthy();
    expect(screen.queryByTestId('eats-empty')).toBeNull();
  });

  it('shows a promoted dish without a promotional price at its price, never at 0 FCFA', async () => {
    eats(SHOPS, [product('promo-2', { business_id: 'r1' })]);
    await settle();
    const card = screen.getByTestId('eats-promo-promo-2');
    expect(card.querySelector('strong:last-of-type')?.textContent).toBe(formatFcfa(1000));
    expect(card.querySelector('s')).toBeNull();
  });

  it('hides its promotions when they cannot be had', async () => {
    eats(SHOPS, { error: 'Connexion au serveur impossible.' });
    await settle();
    expect(screen.queryByTestId('eats-promos')).toBeNull();
  });
});

describe('the article search', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function drinks(
    search: (query: { type: string; query: string }) => Promise<unknown>,
    type = 'BOISSONS_JUS',
  ) {
    const api = fakeApi({ searchMarketplaceProducts: search });
    const openShop = vi.fn();
    const { navigator } = renderPage();
    act(
      () =>
        void navigator.push(
          pageRoute(() => (
            <DrinksScreen api={api} shops={SHOPS} openShop={openShop} type={type} title="Boissons et jus" />
          )),
        ),
    );
    const typeText = (text: string) =>
      fireEvent.input(screen.getByTestId('drinks-search'), { target: { value: text } });
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    return { api, openShop, typeText, wait };
  }

  it('asks once typing pauses for 350 ms, with the last text', async () => {
    const { api, typeText, wait } = drinks(async () => []);
    await settle();
    typeText('jus');
    await wait(200);
    typeText('jus d');
    await wait(349);
    expect(api.searchMarketplaceProducts).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(api.searchMarketplaceProducts).toHaveBeenCalledTimes(2);
    expect(api.searchMarketplaceProducts).toHaveBeenLastCalledWith({ type: 'BOISSONS_JUS', query: 'jus d' });
  });

  it('never lets a slow reply to an older text replace the newer one, nor its failure show', async () => {
    const calls: Array<ReturnType<typeof deferred<unknown>>> = [];
    const { typeText, wait } = drinks(() => {
      const reply = deferred<unknown>();
      calls.push(reply);
      return reply.promise;
    });
    calls[0]?.resolve([]);
    await settle();
    typeText('jus');
    await wait(350);
    typeText('jus d');
    await wait(350);
    expect(calls).toHaveLength(3);
    calls[2]?.resolve([product('gingembre', { name: 'Jus de gingembre' })]);
    await settle();
    calls[1]?.resolve({ error: 'Erreur 500.' });
    await settle();
    expect(screen.getByText('Jus de gingembre')).toBeTruthy();
    expect(screen.queryByTestId('drinks-error')).toBeNull();
  });

  it('opens an article’s shop named by a number, closed or not, and says when it is gone', async () => {
    const { openShop } = drinks(async () => [
      product('riz', { business_id: 12, shop_is_open: false }),
      product('orphelin', { business_id: 'ailleurs' }),
    ]);
    await settle();
    expect(screen.getByTestId('drink-riz').textContent).toContain('Une boutique · Fermé actuellement');
    fireEvent.click(screen.getByTestId('drink-riz'));
    expect(openShop).toHaveBeenCalledWith(expect.objectContaining({ id: '12' }));
    fireEvent.click(screen.getByTestId('drink-orphelin'));
    expect(snackTexts()).toEqual([SHOP_GONE_LATER]);
  });

  it('shows a failure with "Réessayer", and the next list clears it', async () => {
    const replies: unknown[] = [{ error: 'Erreur 503.' }, [product('bissap')]];
    drinks(async () => replies.shift());
    await settle();
    expect(screen.getByTestId('drinks-error').textContent).toBe('Erreur 503.');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.queryByTestId('drinks-error')).toBeNull();
    expect(screen.getByTestId('drink-bissap')).toBeTruthy();
  });

  it('words the gifts apart', async () => {
    drinks(async () => [], GIFTS_TYPE);
    await settle();
    expect(screen.getByPlaceholderText('Rechercher un article')).toBeTruthy();
    expect(screen.getByText('Aucun article disponible pour le moment')).toBeTruthy();
  });
});
