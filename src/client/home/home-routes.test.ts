/*
 * Checks where two kinds of home entry lead: a seasonal destination code and a sponsored shop's
 * id. The first is run against a real Navigator with mocked callbacks, then read back as either a
 * page request or a callback name. The second receives a ready-made lookup result and is judged by
 * the shop it opens and the message it queues.
 */
import { describe, expect, it, vi } from 'vitest';
import { resultFailed, resultOk } from '../../core/network';
import { snackBarQueue } from '../../core/snack-bar';
import { Navigator } from '../../core/ui/navigation';
import { PageRequest } from '../shell';
import { type Shop, shopOf } from '../shop-kit';
import { openSeasonal } from './seasonal-routes';
import { openSponsoredShop, SHOP_GONE, SHOP_UNAVAILABLE } from './sponsored-shop';

const SHOP = shopOf({ id: 'shop-1', name: 'Maquis' }) as Shop;

describe('the seasonal destinations', () => {
  // Builds a new navigator and new mocks for each code, so no call carries over between rows.
  // Returning both the opened page and the callbacks that ran lets a row prove that one happened
  // and the other did not.
  function follow(code: string) {
    const navigator = new Navigator((settings) => ({ settings, build: () => null }));
    navigator.setInitial([]);
    const to = {
      navigator,
      shops: () => [SHOP],
      startDelivery: vi.fn(),
      openPromotions: vi.fn(),
      openMarketplace: vi.fn(),
    };
    openSeasonal(code, to);
    const request = navigator.top?.route.settings.arguments;
    const opened = request instanceof PageRequest ? [request.page, request.args] : null;
    const called = (['startDelivery', 'openPromotions', 'openMarketplace'] as const).filter(
      (name) => to[name].mock.calls.length > 0,
    );
    return { opened, called };
  }

  it.each([
    ['EATS', ['eats', { shops: [SHOP] }], []],
    ['GIFTS', ['gifts', { shops: [SHOP] }], []],
    [
      'RENTAL_MOTO',
      ['rentalCatalog', { title: 'Location de motos électriques', family: 'ELECTRIC_MOTORCYCLES' }],
      [],
    ],
    ['DELIVERY', null, ['startDelivery']],
    ['PROMOTIONS', null, ['openPromotions']],
    ['SOLDES', null, ['openMarketplace']],
    // A code no table holds, whatever every object inherits.
    ['constructor', null, ['openMarketplace']],
  ])('%s', (code, opened, called) => {
    expect(follow(code)).toEqual({ opened, called });
  });
});

// A successful lookup holding null and a failed lookup must give different messages: the first
// means the shop is gone, the second only that the list is unavailable.
describe('a sponsored shop opened by its id', () => {
  it.each([
    ['a listed shop', resultOk(SHOP), null],
    ['a shop no longer listed', resultOk(null), SHOP_GONE],
    // The list could not be had: the shop may well be there.
    [
      'a list the backend refused',
      resultFailed(500, { code: null, body: null }, 'Panne du serveur.'),
      SHOP_UNAVAILABLE,
    ],
  ] as const)('%s', async (_label, found, said) => {
    // The queue is shared by the whole module, so it is emptied before each row; otherwise a
    // message from an earlier row would be compared too.
    snackBarQueue.value = [];
    const openShop = vi.fn();
    await openSponsoredShop('shop-1', { isPresent: () => true, openShop }, { shop: async () => found });
    expect(openShop.mock.calls).toEqual(said === null ? [[SHOP]] : []);
    expect(snackBarQueue.value.map((message) => message.text)).toEqual(said === null ? [] : [said]);
  });
});
