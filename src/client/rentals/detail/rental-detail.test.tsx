/*
 * Exercises the rental detail page, the pure rules behind its buttons and texts, the delivery
 * payment call and the list of rentals. Page tests build a mocked API, push the detail route onto
 * a rendered navigator, let pending promises settle, then read the screen or the recorded calls.
 * That group runs on fake timers, so a periodic reload is reached by advancing the clock. The
 * delivery payment group calls the real DETAIL_API against a fake backend instead, to check the
 * request path and how replies are read.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, Refusal } from '../../../core/network';
import { deferred, json, useFakeBackend } from '../../../core/testing/fake-backend';
import { leaveAndComeBack } from '../../../platform/lifecycle.fake';
import { PAYMENT_NOT_STARTED, type PaymentPage } from '../../payment-page';
import { noReply, ok, refused } from '../../rental-kit/replies.fake';
import type { ThreadBody } from '../../support-threads';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import type { RenterRental } from '../rental-records';
import { detailActions, handoverReference, paymentLine } from './detail-rules';
import { MyRentalsScreen } from './my-rentals-screen';
import type { DetailApi } from './rental-detail-controller';
import { DETAIL_API, DETAIL_REFRESH_MS } from './rental-detail-controller';
import { DELIVERY_PAYMENT_STARTED, rentalDetailRoute } from './rental-detail-screen';

/**
 * The base is an unpaid, pending online rental with no checkoutUrl, deliveryOrderId or
 * handoverCode; cases that need one of those must add it. The overrides are spread last, so an
 * explicit undefined removes a default.
 */
const rental = (over: Partial<RenterRental> = {}): RenterRental => ({
  id: 'r1',
  bike: 'Volta E-Trail',
  partnerName: 'Vélos Cocody',
  status: 'PENDING',
  price: 4500,
  durationHours: 3,
  paymentMethod: 'ONLINE',
  paymentStatus: 'PENDING',
  ...over,
});

describe('the controls of a rental by its state', () => {
  // Each row holds a label, the overrides on the base rental, whether a cancellation is running,
  // and the part of the actions that matters for that row.
  const cases: Array<[string, Partial<RenterRental>, boolean, Partial<ReturnType<typeof detailActions>>]> = [
    [
      'unpaid, pending, with a page',
      { checkoutUrl: 'https://p' },
      false,
      { payBooking: true, cancel: { kind: 'cancel', enabled: true } },
    ],
    ['unpaid without a page', {}, false, { payBooking: false }],
    [
      'paid with a page left over',
      { paymentStatus: 'SUCCEEDED', checkoutUrl: 'https://p' },
      false,
      { payBooking: false },
    ],
    [
      'awaiting payment',
      { status: 'AWAITING_PAYMENT' },
      false,
      { cancel: { kind: 'cancel', enabled: false } },
    ],
    ['ordered', { status: 'ORDERED' }, false, { cancel: { kind: 'cancel', enabled: false } }],
    ['while a cancellation runs', { status: 'READY' }, true, { cancel: { kind: 'cancel', enabled: false } }],
    [
      'paid and active',
      { paymentStatus: 'SUCCEEDED', status: 'ACTIVE' },
      false,
      { disputeEnabled: true, cancel: { kind: 'request', enabled: true } },
    ],
    [
      'paid and returned',
      { paymentStatus: 'SUCCEEDED', status: 'RETURNED' },
      false,
      { disputeEnabled: true, cancel: { kind: 'request', enabled: false } },
    ],
    [
      'paid and disputed',
      { paymentStatus: 'SUCCEEDED', status: 'DISPUTED' },
      false,
      { disputeEnabled: false, cancel: { kind: 'request', enabled: false } },
    ],
    [
      'ready with a delivery to pay',
      { status: 'READY', deliveryOrderId: 'o9' },
      false,
      { payDelivery: true },
    ],
    [
      'on its way with a delivery',
      { status: 'PICKED_UP', deliveryOrderId: 'o9' },
      false,
      { payDelivery: false, disputeEnabled: true },
    ],
  ];
  // toMatchObject ignores actions a row does not list, so a row pins just its own fields. In these
  // rows an unpaid rental gets the kind 'cancel' and a paid one 'request', whether or not the
  // button is enabled.
  it.each(cases)('%s', (_label, over, cancelling, expected) => {
    expect(detailActions(rental(over), cancelling)).toMatchObject(expected);
  });

  // The last row passes undefined on purpose: it overrides the ONLINE and PENDING defaults, which
  // gives "-" for the method and "en attente" for the state.
  it.each([
    [{ paymentMethod: 'ONLINE', paymentStatus: 'SUCCEEDED' }, 'En ligne via KOLVO · payé'],
    [{ paymentMethod: 'WAVE', paymentStatus: 'SUCCEEDED' }, 'WAVE · reçu par le partenaire'],
    [{ paymentMethod: undefined, paymentStatus: undefined }, '- · en attente'],
  ])('the payment row of %j reads "%s"', (over, text) => {
    expect(paymentLine(rental(over))).toBe(text);
  });

  it('the reference is what follows the last ":", or the whole code', () => {
    // Two colons tell the last one from the first: cutting at the first would give "AB:12CD".
    expect(handoverReference('KOLVO-RENT:AB:12CD')).toBe('12CD');
    expect(handoverReference('12CD')).toBe('12CD');
  });
});

/**
 * A refusal is a resolved value here, not a rejected promise, so tests queue refusals the same way
 * as successes.
 */
type Reply<T> = Promise<ApiResult<T, Refusal>>;

/**
 * The optional rental function becomes the lasting reply; replies queued with the Once methods are
 * used up before it. Checking with satisfies keeps the mock types, so tests can still queue
 * replies and read calls. By default a delivery payment answers with neither a page nor a settled
 * payment.
 */
function fakeApi(over: { rental?: () => Reply<RenterRental> } = {}) {
  return {
    rental: vi.fn(over.rental ?? (async (): Reply<RenterRental> => ok(rental()))),
    cancelRental: vi.fn(async (): Reply<true> => ok(true)),
    createThread: vi.fn(async (_body: ThreadBody) => ok({ id: 't1', reference: 'SUP-1001' })),
    payDelivery: vi.fn(
      async (_id: string): Promise<ApiResult<PaymentPage, unknown>> =>
        ok({ checkoutUrl: null, settled: false }),
    ),
  } satisfies DetailApi;
}

/** The payment window each tap opens, and where it was sent. */
function fakeWindow() {
  // One window object serves all taps of a test, so the calls of go and cancel add up from one tap
  // to the next.
  const window = { go: vi.fn(() => true), cancel: vi.fn(), blocked: false };
  return { window, launcher: { openPendingWindow: vi.fn(() => window), openExternal: vi.fn(() => true) } };
}

/**
 * Returns the navigator so that a test can close the page again or look at the route on top.
 */
function openDetail(api: DetailApi, launcher = fakeWindow().launcher) {
  const { navigator } = renderPage();
  // The void drops what push returns, so act gets a synchronous callback and has nothing to wait
  // for.
  act(() => void navigator.push(rentalDetailRoute('r1', { api, payment: { launcher } })));
  return navigator;
}

/**
 * A click handler may start a request; settling afterwards lets its reply reach the screen before
 * the test goes on.
 */
const tap = async (element: Element) => {
  fireEvent.click(element);
  await settle();
};

describe('the rental page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The conversation page reads its thread from here.
    useFakeBackend(() => json({ message: 'Conversation introuvable.' }, 404));
  });
  // Restores the real clock so that the groups below do not inherit the fake one.
  afterEach(() => vi.useRealTimers());

  it('reloads every 30 s; an older reply landing late does not replace a newer one', async () => {
    // The second read stays open until the test resolves it, which lets the third read overtake
    // it.
    const slow = deferred<ApiResult<RenterRental, Refusal>>();
    const api = fakeApi();
    api.rental
      .mockResolvedValueOnce(ok(rental({ status: 'PENDING' })))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(ok(rental({ status: 'ACTIVE', remainingSeconds: 3600 })));
    openDetail(api);
    await settle();
    // Two intervals pass in one go: the reload at 30 s gets the pending promise, and the one at 60
    // s gets ACTIVE. The second reload must therefore not wait for the first.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS * 2);
    });
    expect(screen.getByText('Location en cours')).toBeTruthy();
    // The ACTIVE reply lands at the very end of the advanced time, so the countdown still shows
    // its full 3600 s as 01:00:00.
    expect(screen.getByTestId('rental-countdown').textContent).toBe('01:00:00');
    // The overtaken read now answers PENDING. Applying replies in order of arrival would put the
    // page back to that older state.
    slow.resolve(ok(rental({ status: 'PENDING' })));
    await settle();
    expect(screen.getByText('Location en cours')).toBeTruthy();
  });

  it('reads the rental again at once on the return from its payment page, and no more once left', async () => {
    const api = fakeApi();
    api.rental.mockResolvedValueOnce(ok(rental({ status: 'AWAITING_PAYMENT' })));
    const navigator = openDetail(api);
    await settle();
    // Set after the first load, so ACTIVE can reach the page just through another read.
    api.rental.mockResolvedValue(ok(rental({ status: 'ACTIVE', remainingSeconds: 3600 })));
    // The refresh interval is not advanced here; the new read comes from the return to the app.
    act(() => leaveAndComeBack());
    await settle();
    expect(screen.getByText('Location en cours')).toBeTruthy();
    act(() => void navigator.pop());
    await settle();
    // The page is closed by now. A listener that outlived it would make a third read, while the
    // expected two are the opening and the first return.
    act(() => leaveAndComeBack());
    expect(api.rental).toHaveBeenCalledTimes(2);
  });

  it('a pull on the page reads the rental again', async () => {
    const api = fakeApi();
    openDetail(api);
    await settle();
    const list = screen.getByTestId('rental-detail');
    // The finger goes from 10 down to 200, a pull of 190 px; together with the opening read that
    // makes two calls.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 200 }] });
    await settle();
    expect(api.rental).toHaveBeenCalledTimes(2);
  });

  it('shows the hand-over code as a QR code with its reference', async () => {
    const api = fakeApi({
      rental: async () => ok(rental({ status: 'ORDERED', handoverCode: 'KOLVO-RENT:9F3A21BC' })),
    });
    openDetail(api);
    await settle();
    // The pattern checks that the drawing starts with a square one unit wide; it does not decode
    // the QR code.
    expect(screen.getByTestId('rental-qr').querySelector('path')?.getAttribute('d')).toMatch(
      /^M\d+ \d+h1v1h-1z/,
    );
    expect(screen.getByTestId('rental-handover-ref').textContent).toBe('Réf. 9F3A21BC');
    expect(screen.getByText('Présentez ce code au loueur pour récupérer le vélo.')).toBeTruthy();
  });

  it('a blank help message sends nothing; a dispute opens a thread titled and subjected as one', async () => {
    // Disputes need a suitable state: a paid and ACTIVE rental has disputeEnabled true, as the
    // table of controls above shows.
    const api = fakeApi({ rental: async () => ok(rental({ status: 'ACTIVE', paymentStatus: 'SUCCEEDED' })) });
    const navigator = openDetail(api);
    await settle();
    await tap(screen.getByTestId('rental-assist'));
    // Three spaces rather than an empty text, so the message has to be trimmed before it is judged
    // blank.
    fireEvent.input(screen.getByTestId('assist-message'), { target: { value: '   ' } });
    await tap(screen.getByTestId('assist-send'));
    expect(api.createThread).not.toHaveBeenCalled();

    await tap(screen.getByTestId('rental-dispute'));
    expect(screen.getByText('Ouvrir un litige')).toBeTruthy();
    fireEvent.input(screen.getByTestId('assist-message'), { target: { value: ' Frein cassé ' } });
    await tap(screen.getByTestId('assist-send'));
    // The blank message made no call, so the first recorded call is the dispute. The typed text
    // had a space at each end, and the body carries it trimmed.
    expect(api.createThread.mock.calls[0]?.[0]).toEqual({
      contextType: 'BIKE_RENTAL',
      contextId: 'r1',
      category: 'DISPUTE',
      subject: 'Litige location',
      message: 'Frein cassé',
    });
    expect(navigator.top?.route.settings.name).toBe('/support/thread');
    // Counted just before the page is closed, so the check below measures the reads caused by the
    // return alone.
    const loads = api.rental.mock.calls.length;
    act(() => void navigator.pop());
    await settle();
    // Back from the conversation, the rental is read again.
    expect(api.rental.mock.calls.length).toBe(loads + 1);
  });

  it('cancels an unpaid booking after the confirmation, then reads it again', async () => {
    const api = fakeApi();
    // The reply to cancelRental is a bare true with no rental in it; the CANCELLED status is
    // supplied by the read that follows.
    api.rental.mockResolvedValueOnce(ok(rental())).mockResolvedValue(ok(rental({ status: 'CANCELLED' })));
    openDetail(api);
    await settle();
    await tap(screen.getByTestId('rental-cancel'));
    await tap(screen.getByRole('button', { name: 'Annuler la location' }));
    // The second argument has to be present, neither null nor undefined, but its content is left
    // open.
    expect(api.cancelRental).toHaveBeenCalledWith('r1', expect.anything());
    expect(screen.getByText('Annulée')).toBeTruthy();
  });

  it('a refused cancellation is said, and the button answers again', async () => {
    const api = fakeApi();
    // One refusal is queued; the rental itself stays PENDING and unpaid, so cancelling remains
    // allowed afterwards.
    api.cancelRental.mockResolvedValueOnce(refused('Location déjà confirmée.', 409));
    openDetail(api);
    await settle();
    await tap(screen.getByTestId('rental-cancel'));
    await tap(screen.getByRole('button', { name: 'Annuler la location' }));
    expect(snackTexts()).toEqual(['Location déjà confirmée.']);
    // The attribute may be absent or "false" on an enabled button, hence the check that it is not
    // "true".
    expect(screen.getByTestId('rental-cancel').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('the booking is paid on its page, opened from the tap; a page the launcher refuses is said', async () => {
    const { window, launcher } = fakeWindow();
    const api = fakeApi({ rental: async () => ok(rental({ checkoutUrl: 'https://pay.test/r1' })) });
    openDetail(api, launcher);
    await settle();
    await tap(screen.getByTestId('rental-pay'));
    expect(window.go).toHaveBeenCalledWith('https://pay.test/r1');
    expect(snackTexts()).toEqual([]);

    // The page keeps the address from its last read, so the new one takes effect after the next
    // refresh, one interval later.
    api.rental.mockResolvedValue(ok(rental({ checkoutUrl: 'javascript:alert(1)' })));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    });
    await tap(screen.getByTestId('rental-pay'));
    // The count includes the first tap on the same window, so staying at one means the javascript:
    // address was not handed to go.
    expect(window.go).toHaveBeenCalledTimes(1);
    expect(snackTexts()).toEqual(["La page de paiement n'a pas pu s'ouvrir. Réessayez."]);
  });

  it('a delivery payment without a page to pay on is a failure, not "lance"', async () => {
    const { window, launcher } = fakeWindow();
    const api = fakeApi({ rental: async () => ok(rental({ status: 'READY', deliveryOrderId: 'o9' })) });
    // One reply per tap, in order: success without a page, a refusal, then a page to pay on.
    api.payDelivery
      .mockResolvedValueOnce(ok({ checkoutUrl: null, settled: false }))
      .mockResolvedValueOnce(refused('Commande déjà payée.'))
      .mockResolvedValueOnce(ok({ checkoutUrl: 'https://pay.test/d', settled: false }));
    openDetail(api, launcher);
    await settle();
    await tap(screen.getByTestId('rental-pay-delivery'));
    // The payment is for the delivery order, so the id sent is o9 and not the rental's r1.
    expect(api.payDelivery.mock.calls[0]?.[0]).toBe('o9');
    // The window is opened for the tap, so a reply without an address has to cancel it or it would
    // stay open with nothing to show.
    expect(window.cancel).toHaveBeenCalled();
    await tap(screen.getByTestId('rental-pay-delivery'));
    expect(snackTexts()).toEqual([PAYMENT_NOT_STARTED, 'Commande déjà payée.']);
    await tap(screen.getByTestId('rental-pay-delivery'));
    expect(window.go).toHaveBeenCalledWith('https://pay.test/d');
    // toContain is used because the two earlier messages may still be in the list.
    expect(snackTexts()).toContain(DELIVERY_PAYMENT_STARTED);
  });
});

describe('the delivery fee’s payment', () => {
  // The delivery order's own pay call: the page, a payment settled at once, or the refusal with its status.
  it.each([
    ['a page', () => json({ payment_id: 'p1', checkout_url: 'https://pay.test/d' }), true, 200, null],
    ['cash accepted at once', () => json({ payment_id: 'p1', status: 'CONFIRMED' }), true, 200, null],
    [
      'a refusal',
      () => json({ code: 'ALREADY_PAID', message: 'Commande déjà payée.' }, 409),
      false,
      409,
      'Commande déjà payée.',
    ],
    ['a server error without words', () => json({}, 503), false, 503, 'Erreur lors du paiement.'],
  ])('%s keeps what the reply said', async (_name, reply, ok, status, message) => {
    // Inside this test ok is the row's expected flag and hides the imported helper of the same
    // name.
    const backend = useFakeBackend(reply);
    // The slash in the id checks the encoding: it has to arrive as o%2F9, or the path would gain a
    // segment.
    const result = await DETAIL_API.payDelivery('o/9', new AbortController().signal);
    expect(backend.paths()).toEqual(['POST /api/v1/orders/o%2F9/pay']);
    expect({ ok: result.ok, status: result.status, message: result.message }).toEqual({
      ok,
      status,
      message,
    });
    // A page to visit means the payment is not settled yet, while a missing page on a successful
    // reply means it is. The cash row gives null and true, the first row an address and false.
    if (result.ok) expect(result.body.settled).toBe(result.body.checkoutUrl === null);
  });
});

describe('my rentals', () => {
  it('a later success clears an earlier failure', async () => {
    // The first read fails without a reply and later ones succeed, so the pull below is what
    // brings the list.
    const api = {
      myRentals: vi
        .fn()
        .mockResolvedValueOnce(noReply('Connexion au serveur interrompue.'))
        .mockResolvedValue(
          ok([rental({ status: 'ACTIVE', remainingSeconds: 60 }), rental({ id: 'r2', bike: 'Niu NQi' })]),
        ),
    };
    const { navigator } = renderPage();
    // The route is written inline because this screen takes its API as a prop.
    act(() => void navigator.push({ settings: {}, build: () => <MyRentalsScreen api={api} /> }));
    await settle();
    expect(screen.getByText('Connexion au serveur interrompue.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    fireEvent.touchStart(screen.getByTestId('my-rentals'), { touches: [{ clientY: 0 }] });
    fireEvent.touchEnd(screen.getByTestId('my-rentals'), { changedTouches: [{ clientY: 200 }] });
    await settle();
    expect(screen.queryByText('Connexion au serveur interrompue.')).toBeNull();
    expect(screen.getByTestId('my-rental-r1').textContent).toContain('00:01:00');
    // r2 has no remainingSeconds. A countdown contains colons, so a text without any shows that
    // none is drawn; adding a colon to the tile's other words would break this check.
    expect(screen.getByTestId('my-rental-r2').textContent).not.toContain(':');
  });
});
