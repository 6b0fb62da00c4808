/*
 * Checks the restaurants space and the article page through the rendered screens, and their shop
 * filter and delayed search directly. The screen tests go through eats() or drinks(), which set
 * the fake backend's answers before pushing the page, then wait with settleRoad() before they look
 * at it. The search tests replace the backend with promises they resolve by hand, so that replies
 * can arrive out of order. SHOPS and product() supply the data for both screens.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiResult, type Refusal, resultOk } from '../../../core/network';
import { deferred, json } from '../../../core/testing/fake-backend';
import { formatFcfa } from '../../../core/ui';
import { pageRoute } from '../../../core/ui/navigation';
import { type Product, productsOf, shopsOf } from '../../shop-kit';
import { type FakeAnswer, routeBackend, settleRoad } from '../../testing/fake-routes';
import { renderPage, snackTexts } from '../../testing/page-harness';
import { ArticleSearch, SEARCH_PAUSE_MS } from './discovery-controllers';
import { DrinksScreen, GIFTS_TYPE, SHOP_GONE_LATER } from './drinks-screen';
import { EatsScreen, RESTAURANT_GONE } from './eats-screen';
import { type EatsFilter, eatsShops } from './eats-shops';

/**
 * Each entry serves a case. The shop p1 has the category "Pizzeria" but a pharmacy's type, so a
 * search for "pizz" must leave it out while a promotion may still open it. The id "12" is text, to
 * be matched by an article that names its shop with the number 12.
 */
const SHOPS = shopsOf([
  { id: 'r1', name: 'Maquis Chez Tantie', shop_type: 'RESTAURANT', category: 'Restaurant ivoirien' },
  { id: 'r2', shop_type: 'RESTAURANT', category: 'Pizzeria', address: 'Rue des Jardins, Cocody' },
  { id: 'd1', name: 'Jus & Cie', shop_type: 'BOISSONS_JUS', address: 'Treichville' },
  { id: 'p1', name: 'Pizza Pharma', shop_type: 'PHARMACIE', category: 'Pizzeria' },
  { id: '12', name: 'Épicerie Marcory', shop_type: 'EPICERIE' },
]);

describe('the restaurants space’s shops', () => {
  // "PIZZ" finds r2 by its category whatever the letter case, and "cocody" finds it by its
  // address. "maquis" is in r1's name, yet the drinks filter has already excluded r1, so that row
  // expects nothing.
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

/**
 * The article as the backend sends it, with snake_case keys. The extra fields are spread last, so
 * they can replace a default as well as add to it.
 */
const product = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Article ${id}`,
  price: 1000,
  shop_name: 'Une boutique',
  ...extra,
});

function eats(
  shops = SHOPS,
  promos: FakeAnswer = () => json([product('promo-1', { promo_price: 800, business_id: 'p1' })]),
) {
  const fake = routeBackend({ 'GET /marketplace/products': promos });
  const openShop = vi.fn();
  const { navigator } = renderPage();
  // The void makes the callback return undefined, so act() finishes synchronously instead of
  // waiting on whatever push returns.
  act(() => void navigator.push(pageRoute(() => <EatsScreen shops={shops} openShop={openShop} />)));
  return { fake, openShop };
}

describe('the restaurants space', () => {
  it('loads its promotions and opens their shop from the whole list, a shop of any kind', async () => {
    const { fake, openShop } = eats();
    await settleRoad();
    expect(fake.sent.map((request) => new URL(request.url).search)).toContain('?space=EATS&promo=true');
    // Three are r1, r2 and d1. The promotion's shop p1 is not among them, so the tap below works
    // only if the lookup uses the whole list.
    expect(screen.getByText('Restaurants et boissons (3)')).toBeTruthy();
    fireEvent.click(screen.getByTestId('eats-promo-promo-1'));
    expect(openShop).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  });

  it('with no shops counts 0, shows its notice, and says a promoted restaurant is gone', async () => {
    eats([]);
    await settleRoad();
    expect(screen.getByText('Restaurants et boissons (0)')).toBeTruthy();
    expect(screen.getByTestId('eats-empty')).toBeTruthy();
    fireEvent.click(screen.getByTestId('eats-promo-promo-1'));
    expect(snackTexts()).toEqual([RESTAURANT_GONE]);
  });

  it('says a search found none of its restaurants, rather than that none is published', async () => {
    eats();
    await settleRoad();
    // The filter runs in the page itself, so the result can be checked at once, without another
    // settleRoad(). The three shops that an empty search would list are what selects this notice
    // over the empty one.
    fireEvent.input(screen.getByTestId('eats-search'), { target: { value: 'introuvable' } });
    expect(screen.getByText('Restaurants et boissons (0)')).toBeTruthy();
    expect(screen.getByText('Aucun restaurant ne correspond à votre recherche')).toBeTruthy();
    expect(screen.queryByTestId('eats-empty')).toBeNull();
  });

  it('shows a promoted dish without a promotional price at its price, never at 0 FCFA', async () => {
    eats(SHOPS, () => json([product('promo-2', { business_id: 'r1' })]));
    await settleRoad();
    const card = screen.getByTestId('eats-promo-promo-2');
    expect(card.querySelector('strong:last-of-type')?.textContent).toBe(formatFcfa(1000));
    expect(card.querySelector('s')).toBeNull();
  });

  it('hides its promotions when they cannot be had', async () => {
    eats(SHOPS, () => json({ message: 'Panne du serveur.' }, 500));
    await settleRoad();
    expect(screen.queryByTestId('eats-promos')).toBeNull();
  });
});

describe('the article search', () => {
  // Only the two timer functions ArticleSearch calls are faked; the other clocks stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  /** A search whose replies the test gives, in the order they were asked for. */
  function search() {
    const asked: Array<{ query: string | null | undefined; signal: AbortSignal | undefined }> = [];
    const replies: Array<ReturnType<typeof deferred<ApiResult<readonly Product[], Refusal>>>> = [];
    const controller = new ArticleSearch('BOISSONS_JUS', {
      searchProducts: ({ query }, options) => {
        asked.push({ query, signal: options?.signal });
        const reply = deferred<ApiResult<readonly Product[], Refusal>>();
        replies.push(reply);
        return reply.promise;
      },
    });
    return { controller, asked, replies };
  }

  // load() asks at once with the empty text. "jus d" comes 200 ms after "jus" and restarts the
  // pause, so its request is due at 550 ms. At 549 ms the first pause would have long run out, yet
  // only the first request is there; one more millisecond sends the second.
  it('asks once typing pauses for 350 ms, with the last text', async () => {
    const { controller, asked } = search();
    void controller.load();
    controller.typed('jus');
    await vi.advanceTimersByTimeAsync(200);
    controller.typed('jus d');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(asked.map(({ query }) => query)).toEqual(['']);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map(({ query }) => query)).toEqual(['', 'jus d']);
    controller.dispose();
  });

  it('aborts an older search, so its slow reply never replaces the newer one, nor its failure shows', async () => {
    const { controller, asked, replies } = search();
    void controller.load();
    controller.typed('jus');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(asked[0]?.signal?.aborted).toBe(true);
    replies[1]?.resolve(resultOk(productsOf([product('gingembre', { name: 'Jus de gingembre' })])));
    await vi.advanceTimersByTimeAsync(0);
    // The older request answers last, and with a failure. The list from replies[1] must still be
    // the state afterwards. Advancing by 0 ms lets the promise callbacks run before each check.
    replies[0]?.resolve({ ok: false, status: 500, body: { code: null, body: null }, message: 'Erreur 500.' });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.articles.state.value).toMatchObject({ kind: 'content', items: [{ id: 'gingembre' }] });
    controller.dispose();
  });
});

describe('the article page', () => {
  function drinks(answers: FakeAnswer[], type = 'BOISSONS_JUS') {
    // Answers are used up in order and the last one repeats: with a 503 then a list, the first
    // request fails and each later one gets the list.
    const fake = routeBackend({
      'GET /marketplace/products': (request) => (answers.length > 1 ? answers.shift() : answers[0])!(request),
    });
    const openShop = vi.fn();
    const { navigator } = renderPage();
    act(
      () =>
        void navigator.push(
          pageRoute(() => (
            <DrinksScreen shops={SHOPS} openShop={openShop} type={type} title="Boissons et jus" />
          )),
        ),
    );
    return { fake, openShop };
  }

  it('opens an article’s shop named by a number, closed or not, and says when it is gone', async () => {
    const { openShop } = drinks([
      () =>
        json([
          product('riz', { business_id: 12, shop_is_open: false }),
          product('orphelin', { business_id: 'ailleurs' }),
        ]),
    ]);
    await settleRoad();
    expect(screen.getByTestId('drink-riz').textContent).toContain('Une boutique · Fermé actuellement');
    fireEvent.click(screen.getByTestId('drink-riz'));
    expect(openShop).toHaveBeenCalledWith(expect.objectContaining({ id: '12' }));
    fireEvent.click(screen.getByTestId('drink-orphelin'));
    expect(snackTexts()).toEqual([SHOP_GONE_LATER]);
  });

  it('shows a failure in the service’s words with "Réessayer", and the next list clears it', async () => {
    drinks([() => new Response('', { status: 503 }), () => json([product('bissap')])]);
    await settleRoad();
    expect(screen.getByTestId('drinks-error').textContent).toBe('Erreur 503.');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settleRoad();
    expect(screen.queryByTestId('drinks-error')).toBeNull();
    expect(screen.getByTestId('drink-bissap')).toBeTruthy();
  });

  it('words the gifts apart', async () => {
    drinks([() => json([])], GIFTS_TYPE);
    await settleRoad();
    expect(screen.getByPlaceholderText('Rechercher un article')).toBeTruthy();
    expect(screen.getByText('Aucun article disponible pour le moment')).toBeTruthy();
  });
});
