/*
 * Drives the checkout controller through fakes of its network calls and of the payment window,
 * checking what is sent, what is shown and how many orders are made. A setup function builds a
 * fresh controller with its spies for each case, and a second helper fills in a place and a phone
 * so that submit can go ahead. The central rule under test is that one order is created, then
 * paid, and that a failed payment is retried on that same order. One case also uses the real shop
 * controller, to follow an unpaid order from one sheet to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeoPoint, MapLocation, POINT_OFF_EARTH } from '../../../core/maps';
import { type ApiResult, OFFLINE_MESSAGE, type Refusal, resultFailed, resultOk } from '../../../core/network';
import type { Profile } from '../../api';
import { type WelcomeCoupon, welcomeCouponOf } from '../../coupons';
import { PAYMENT_NOT_STARTED, PAYMENT_PAGE_NOT_OPENED, type PaymentPage } from '../../payment-page';
import type { MarketplaceOrderInput, Product, Shop } from '../../shop-kit';
import type { Cart } from '../shop/cart';
import { ShopController } from '../shop/shop-controller';
import { CheckoutController, type CheckoutDeps, PAYMENT_FAILED } from './checkout-controller';

const COCODY = new MapLocation(new GeoPoint(5.348, -3.987), 'Boulevard Latrille, Cocody');
const CART: Cart = new Map([
  ['p-alloco', 2],
  ['p-bissap', 1],
]);
const PAGE = 'https://pay.kolvo.ci/p/1';

/**
 * Status 0 is used below for a call that got no reply; the message is what the sheet is expected
 * to show.
 */
const refused = (status: number, message: string) =>
  resultFailed<Refusal>(status, { code: null, body: null }, message);
const page = (checkoutUrl: string | null): ApiResult<PaymentPage, Refusal> =>
  resultOk({ checkoutUrl, settled: false });
const coupon = (fields: Record<string, unknown>): ApiResult<WelcomeCoupon, Refusal> =>
  resultOk(welcomeCouponOf(fields));

/** The fakes of the calls the checkout makes. */
interface Fakes {
  me?: () => Promise<ApiResult<Profile, Refusal>>;
  welcomeCoupon?: () => Promise<ApiResult<WelcomeCoupon, Refusal>>;
  createOrder?: (input: MarketplaceOrderInput) => Promise<ApiResult<string, Refusal>>;
  pay?: (id: string) => Promise<ApiResult<PaymentPage, Refusal>>;
}

/**
 * start() returns no promise to await, so this lets pending promise callbacks run. Twenty turns
 * cover fakes that resolve at once; it does not wait for timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function setUp(
  api: Fakes = {},
  deps: Pick<CheckoutDeps, 'unpaid' | 'onCreated'> & { cart?: Cart } = {},
  /** The windows the browser blocks, by press (the first is 0). */
  blocked: readonly number[] = [],
) {
  // One entry per press that got as far as opening a window, in order, so windows[1] belongs to
  // the second such press.
  const windows: Array<{ go: ReturnType<typeof vi.fn>; cancel: ReturnType<typeof vi.fn>; blocked: boolean }> =
    [];
  const launcher = {
    openPendingWindow: vi.fn(() => {
      // Read before the push below, so the length is this press's index: blocked [0] makes the
      // first window refuse its page and lets the second one, at length 1, go.
      const isBlocked = blocked.includes(windows.length);
      // The fake refuses by answering false from go, either because the window is blocked or
      // because the address does not start with "https:".
      const window = {
        go: vi.fn((url: string) => !isBlocked && url.startsWith('https:')),
        cancel: vi.fn(),
        blocked: isBlocked,
      };
      windows.push(window);
      return window;
    }),
  };
  // The defaults describe a checkout that succeeds without a coupon. The profile's phone ends in 1
  // and the one from filled() ends in 2, so a test can tell which of them was used.
  const calls = {
    me: vi.fn(api.me ?? (async () => resultOk<Profile>({ phone_number: '0700000001' }))),
    welcomeCoupon: vi.fn(api.welcomeCoupon ?? (async () => refused(404, 'Aucun coupon.'))),
    createOrder: vi.fn(api.createOrder ?? (async () => resultOk('m1'))),
    pay: vi.fn(api.pay ?? (async () => page(PAGE))),
  };
  // Stands for the sheet's lifetime: leave() aborts it, which the controller reads as the sheet
  // having closed.
  const abort = new AbortController();
  // The test's deps are spread last, so a cart given there replaces CART.
  const checkout = new CheckoutController(
    {
      profile: { me: calls.me },
      market: { createOrder: calls.createOrder, pay: calls.pay },
      promotions: { welcomeCoupon: calls.welcomeCoupon },
      shopId: 'shop-1',
      cart: CART,
      launcher,
      ...deps,
    },
    { signal: abort.signal },
  );
  return { checkout, calls, launcher, windows, leave: () => abort.abort() };
}

/** Ready to press: a place and a phone. */
function filled(setup: ReturnType<typeof setUp>, phone = '0700000002') {
  // The place goes through choosePlace, which ignores it once an order exists, so this helper
  // suits only a setup without an unpaid order.
  setup.checkout.choosePlace(COCODY);
  setup.checkout.phone.value = phone;
  return setup;
}

describe('the checkout', () => {
  it('sends the order in the backend’s words, then opens its payment page in the window of the tap', async () => {
    // The spaces around the phone show that it is trimmed before it is sent.
    const setup = filled(setUp(), '  0700000002 ');
    setup.checkout.mode.value = 'EXPRESS';
    expect(await setup.checkout.submit()).toBe(true);
    // Compares the whole input, so an added or renamed field fails here. The coupon is null
    // because its switch was left off.
    expect(setup.calls.createOrder.mock.calls[0]?.[0]).toEqual({
      shopId: 'shop-1',
      items: [
        { product_id: 'p-alloco', quantity: 2 },
        { product_id: 'p-bissap', quantity: 1 },
      ],
      dropoffAddress: 'Boulevard Latrille, Cocody',
      dropoffLatitude: 5.348,
      dropoffLongitude: -3.987,
      recipientPhone: '0700000002',
      serviceMode: 'EXPRESS',
      welcomeCouponCode: null,
    });
    expect(setup.calls.pay.mock.calls[0]?.[0]).toBe('m1');
    // A single window serves the whole press: it opens before the order exists and is sent to the
    // page afterwards.
    expect(setup.windows).toHaveLength(1);
    expect(setup.windows[0]?.go).toHaveBeenCalledWith(PAGE);
    expect(setup.windows[0]?.cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['no place', null, '0700000002', false],
    ['a phone of 7 characters once trimmed', COCODY, ' 0700000 ', false],
    ['a phone of 8 characters', COCODY, '07000000', true],
  ])('with %s the button is %s', async (_label, place, phone, enabled) => {
    const { checkout, calls, launcher } = setUp();
    if (place) checkout.choosePlace(place);
    checkout.phone.value = phone;
    // The button checks only for a place and the trimmed length: " 0700000 " has 9 characters but
    // 7 once trimmed, under the minimum of 8. Eight digits enable it, though submit still refuses
    // them, as the next table shows.
    expect(checkout.canSubmit.value).toBe(enabled);
    // The enabled row ends here, because pressing would bring in the stricter phone check.
    if (enabled) return;
    expect(await checkout.submit()).toBe(false);
    expect(calls.createOrder).not.toHaveBeenCalled();
    expect(launcher.openPendingWindow).not.toHaveBeenCalled();
  });

  const offEarth = (latitude: number, longitude: number) =>
    new MapLocation(new GeoPoint(latitude, longitude), 'Lien reçu');
  // Each row has one wrong input, and its reason must appear in one place only: under the phone
  // field or as the sheet's error.
  it.each<[string, MapLocation, string, { phoneError: string | null; error: string | null }]>([
    ['a phone of letters', COCODY, '07abcdefgh', { phoneError: 'Chiffres uniquement.', error: null }],
    [
      'a phone of 8 digits',
      COCODY,
      '07000000',
      { phoneError: '10 chiffres attendus (ex. 07 00 00 00 00).', error: null },
    ],
    [
      'a latitude past the pole',
      offEarth(999, -3.98),
      '0700000002',
      { phoneError: null, error: POINT_OFF_EARTH },
    ],
    [
      'a longitude off the map',
      offEarth(5.3, -1e308),
      '0700000002',
      { phoneError: null, error: POINT_OFF_EARTH },
    ],
    [
      'a point that is no number',
      offEarth(Number.NaN, -3.98),
      '0700000002',
      { phoneError: null, error: POINT_OFF_EARTH },
    ],
  ])('with %s nothing is sent and the sheet says why', async (_label, place, phone, said) => {
    const { checkout, calls, launcher } = setUp();
    checkout.choosePlace(place);
    checkout.setPhone(phone);
    expect(await checkout.submit()).toBe(false);
    expect({ phoneError: checkout.phoneError.value, error: checkout.error.value }).toEqual(said);
    // Only phone refusals are counted, so a point off the Earth leaves this at 0.
    expect(checkout.refusals.value).toBe(said.phoneError === null ? 0 : 1);
    expect(calls.createOrder).not.toHaveBeenCalled();
    // Refused input must not open a window, which would otherwise be left with no page to show.
    expect(launcher.openPendingWindow).not.toHaveBeenCalled();
    // Typing again clears the phone's reason until the next press.
    checkout.setPhone('0700000002');
    expect(checkout.phoneError.value).toBeNull();
  });

  it('puts the profile phone only into an empty field, and offers only a usable welcome coupon', async () => {
    const typed = setUp();
    // Typed before start(), so the profile's reply finds the field filled and leaves it alone.
    typed.checkout.phone.value = '0102030405';
    typed.checkout.start();
    await flush();
    expect(typed.checkout.phone.value).toBe('0102030405');

    // The coupon has a code but is not available; having a code is not enough for it to be
    // offered.
    const empty = setUp({ welcomeCoupon: async () => coupon({ available: false, code: 'BIENVENUE50' }) });
    empty.checkout.start();
    await flush();
    expect(empty.checkout.phone.value).toBe('0700000001');
    expect(empty.checkout.welcomeCode.value).toBeNull();
  });

  it('sends the welcome code only while its switch is on', async () => {
    const setup = filled(
      setUp({ welcomeCoupon: async () => coupon({ available: true, code: 'BIENVENUE50' }) }),
    );
    // The code comes from the reply to start(), so the switch has nothing to send before that
    // reply has arrived.
    setup.checkout.start();
    await flush();
    expect(setup.checkout.welcomeCode.value).toBe('BIENVENUE50');
    setup.checkout.useWelcome.value = true;
    await setup.checkout.submit();
    expect(setup.calls.createOrder.mock.calls[0]?.[0]).toMatchObject({
      welcomeCouponCode: 'BIENVENUE50',
    });
  });

  it('shows a refused creation and makes a new order on the next press', async () => {
    const setup = filled(
      setUp({
        createOrder: vi
          .fn()
          .mockResolvedValueOnce(refused(409, 'Stock insuffisant pour Alloco.'))
          .mockResolvedValueOnce(resultOk('m2')),
      }),
    );
    // A refused creation records no order id, which is why the second press creates again instead
    // of paying.
    expect(await setup.checkout.submit()).toBe(false);
    expect(setup.checkout.error.value).toBe('Stock insuffisant pour Alloco.');
    expect(setup.checkout.busy.value).toBe(false);
    // The window was opened on the press, before the refusal was known, so it has to be closed
    // again.
    expect(setup.windows[0]?.cancel).toHaveBeenCalled();
    expect(await setup.checkout.submit()).toBe(true);
    expect(setup.calls.createOrder).toHaveBeenCalledTimes(2);
    expect(setup.calls.pay.mock.calls.at(-1)?.[0]).toBe('m2');
  });

  // The columns are the case, the first payment reply, the message expected and the presses whose
  // window is blocked. In each row the creation has already succeeded, so the failure comes after
  // the order exists.
  it.each<[string, () => Promise<ApiResult<PaymentPage, Refusal>>, string, number[]]>([
    ['a refused payment', async () => refused(409, 'Paiement indisponible.'), 'Paiement indisponible.', []],
    ['a reply without checkout_url', async () => page(null), PAYMENT_NOT_STARTED, []],
    ['a page the launcher refuses', async () => page('javascript:alert(1)'), PAYMENT_PAGE_NOT_OPENED, []],
    ['a window the browser blocked', async () => page(PAGE), PAYMENT_PAGE_NOT_OPENED, [0]],
    ['no reply at all', async () => refused(0, PAYMENT_FAILED), PAYMENT_FAILED, []],
  ])(
    'after %s the order is kept and the next press asks only for its payment',
    async (_label, firstPay, message, blocked) => {
      const setup = filled(
        setUp(
          {
            pay: vi.fn().mockImplementationOnce(firstPay).mockResolvedValueOnce(page(PAGE)),
          },
          {},
          blocked,
        ),
      );
      expect(await setup.checkout.submit()).toBe(false);
      expect(setup.checkout.error.value).toBe(message);
      // Locked follows from the stored order id, so it stays true although the payment failed.
      expect(setup.checkout.locked.value).toBe(true);
      expect(setup.checkout.busy.value).toBe(false);
      expect(setup.windows[0]?.cancel).toHaveBeenCalled();

      // The details of the order made are fixed now: a new place would not reach it.
      setup.checkout.choosePlace(new MapLocation(new GeoPoint(5.3, -4), 'Ailleurs'));
      expect(setup.checkout.place.value).toBe(COCODY);

      expect(await setup.checkout.submit()).toBe(true);
      expect(setup.checkout.error.value).toBeNull();
      expect(setup.calls.createOrder).toHaveBeenCalledTimes(1);
      // Both payments name m1: the retry reuses the stored id and skips creation.
      expect(setup.calls.pay.mock.calls.map(([id]) => id)).toEqual(['m1', 'm1']);
      // The retry gets a window of its own, as the first was cancelled.
      expect(setup.windows[1]?.go).toHaveBeenCalledWith(PAGE);
    },
  );

  it('keeps an unpaid order with its cart: a sheet opened again on it only pays it, a changed cart makes another', async () => {
    const shop = new ShopController({ id: 'shop-1', name: 'Maquis' } as Shop, {
      products: async () => resultOk([]),
    });
    // The same cart that setUp uses by default, so the order kept by the shop matches the shop's
    // own cart.
    shop.cart.value = CART;
    const first = filled(
      setUp(
        {
          welcomeCoupon: async () => coupon({ code: 'BIENVENUE50', available: true }),
          pay: async () => refused(0, PAYMENT_FAILED),
        },
        { onCreated: (order) => shop.keepUnpaid(order) },
      ),
    );
    first.checkout.start();
    await flush();
    first.checkout.mode.value = 'EXPRESS';
    first.checkout.useWelcome.value = true;
    // The payment gets no reply, but onCreated has already run, so the shop holds the order with
    // its place, phone, mode and coupon.
    expect(await first.checkout.submit()).toBe(false);
    expect(first.calls.createOrder.mock.calls[0]?.[0]).toMatchObject({
      welcomeCouponCode: 'BIENVENUE50',
    });
    first.leave();

    // The sheet closed, "Commander" again on the same cart: the order's details, fixed; only its payment.
    const again = setUp({}, { cart: shop.cart.value, unpaid: shop.unpaidFor(shop.cart.value) });
    // Starting again must not disturb the restored details: the phone is no longer empty, and the
    // coupon reply is ignored while locked.
    again.checkout.start();
    await flush();
    const { checkout, calls } = again;
    expect(checkout.locked.value).toBe(true);
    expect([checkout.place.value, checkout.phone.value, checkout.mode.value]).toEqual([
      COCODY,
      '0700000002',
      'EXPRESS',
    ]);
    // The switch is restored as on because the order took a code.
    expect([checkout.welcomeCode.value, checkout.useWelcome.value]).toEqual(['BIENVENUE50', true]);
    expect(await checkout.submit()).toBe(true);
    expect(calls.createOrder).not.toHaveBeenCalled();
    expect(calls.pay.mock.calls.map(([id]) => id)).toEqual(['m1']);

    // One more unit, or the same cart rebuilt: another order, or the same one.
    shop.plus({ id: 'p-bissap', stock: 5, available: true } as Product);
    // The added unit takes p-bissap from 1 to 2, so the cart no longer matches the order.
    expect(shop.unpaidFor(shop.cart.value)).toBeNull();
    shop.minus({ id: 'p-bissap' } as Product);
    // Back at 1 the order is found again: a mismatch hides it without discarding it.
    expect(shop.unpaidFor(shop.cart.value)?.id).toBe('m1');
    shop.clearCart();
    shop.cart.value = CART;
    // Clearing the cart does forget the order, so putting back the very same cart finds nothing.
    expect(shop.unpaidFor(shop.cart.value)).toBeNull();
  });

  it('makes no order of a creation that got no reply, and says why', async () => {
    const setup = filled(setUp({ createOrder: async () => refused(0, OFFLINE_MESSAGE) }));
    expect(await setup.checkout.submit()).toBe(false);
    expect(setup.checkout.error.value).toBe(OFFLINE_MESSAGE);
    // Without a reply there is no id to keep, so the details stay editable and another press would
    // create an order.
    expect(setup.checkout.locked.value).toBe(false);
    expect(setup.calls.pay).not.toHaveBeenCalled();
  });

  it('presses once while busy, and drops a reply that comes after the sheet closed', async () => {
    // Set when createOrder is called, which lets the test hold the reply back and choose when it
    // arrives.
    let answer!: (value: ApiResult<string, Refusal>) => void;
    const setup = filled(setUp({ createOrder: () => new Promise((resolve) => (answer = resolve)) }));
    // Deliberately not awaited: the second press has to come while this one is still waiting for
    // its order.
    const first = setup.checkout.submit();
    expect(await setup.checkout.submit()).toBe(false);
    expect(setup.launcher.openPendingWindow).toHaveBeenCalledTimes(1);
    // Leaving comes before the answer, so the creation succeeds only after the sheet has closed.
    setup.leave();
    answer(resultOk('m1'));
    // The late success is reported as a failure, which ends the press before any payment is asked
    // for.
    expect(await first).toBe(false);
    expect(setup.calls.pay).not.toHaveBeenCalled();
    expect(setup.windows[0]?.cancel).toHaveBeenCalled();
  });
});
