/*
 * Drives the booking form's controller without a screen, against fake calls and a fake payment
 * window. Time is faked and starts at 09:05 on 5 March 2026, local time, so the quote's delay and
 * the pickup limits can be tested exactly. Most submission tests build a form with setUp, complete
 * it with fill, spoil or change one thing, then submit and look at the error, the requests and the
 * rental handed over. Timers move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, MapLocation, POINT_OFF_EARTH } from '../../../core/maps';
import { type ApiResult, NetworkStatus, type Refusal } from '../../../core/network';
import { deferred } from '../../../core/testing/fake-backend';
import { PAYMENT_PAGE_NOT_OPENED } from '../../payment-page';
import { noReply, ok, refused } from '../../rental-kit/replies.fake';
import type { BookingBody, CreatedRental, RentalQuote, RentalTerms, VehicleDetail } from '../rental-records';
import { durationText, pickupText } from './booking-texts';
import {
  CHANGE_NOT_APPLIED,
  NEED_BOTH_SIDES,
  NEED_TERMS,
  PICKUP_PASSED,
  QUOTE_DEBOUNCE_MS,
  RentalRequestController,
  type RequestApi,
  TERMS_UNAVAILABLE,
} from './rental-request-controller';

/**
 * Has no durations and no licence flag, so by default the bounds are 1 and 168 hours and two
 * photos are enough to book.
 */
const bike = (over: Partial<VehicleDetail> = {}): VehicleDetail => ({
  id: 'b1',
  brand: 'Volta',
  model: 'E-Trail',
  photoIds: [],
  features: [],
  equipment: [],
  upcomingReservations: [],
  paymentMethods: [],
  ...over,
});

const photo = (captureId: string) => ({ captureId, capturedAt: null });

type Reply<T> = Promise<ApiResult<T, Refusal>>;

/**
 * `go` answers whether the payment page opened; passing false plays a page that would not.
 */
const paymentWindow = (go = true) => ({ go: vi.fn(() => go), cancel: vi.fn(), blocked: false });

function setUp(
  options: { bike?: VehicleDetail; availableNow?: boolean; terms?: () => Reply<RentalTerms> } = {},
) {
  // The underscored parameters are unused, but they type the recorded calls, which the tests take
  // apart as `[, hours]` or `[body]`.
  const api = {
    quote: vi.fn(
      async (_id: string, _hours: number, _at?: Date | null): Reply<RentalQuote> =>
        ok({ available: true, estimatedPrice: 1500 }),
    ),
    terms: vi.fn(options.terms ?? (async (): Reply<RentalTerms> => ok({ version: 'v3', text: 'CGU' }))),
    createRental: vi.fn(
      async (_body: BookingBody): Reply<CreatedRental> =>
        ok({ id: 'r1', checkoutUrl: 'https://pay.test/p1' }),
    ),
  };
  const booked = vi.fn();
  // The window the next tap opens; each test may give its own.
  let next = paymentWindow();
  // Looks up `next` at the moment of the call, so windowNext can give each submission of the same
  // form its own window.
  const open = vi.fn(() => next);
  // The constructor asks for the terms at once but the first quote waits 350 ms. That is why a
  // test passes its terms reply in the options, yet can still set the quote's reply after setUp.
  const form = new RentalRequestController(
    options.bike ?? bike(),
    options.availableNow ?? true,
    api as RequestApi,
    booked,
    new Date(2026, 2, 5, 9, 5),
    { launcher: { openPendingWindow: open, openExternal: () => true } },
  );
  const windowNext = (window: ReturnType<typeof paymentWindow>) => {
    next = window;
    return window;
  };
  return { form, api, booked, open, windowNext };
}

/** Everything a booking needs, filled in as a renter would. */
function fill(form: RentalRequestController) {
  // The spaces here and around the phone are deliberate: a later test expects the body to carry
  // both values trimmed.
  form.firstName.value = ' Awa ';
  form.lastName.value = 'Kouassi';
  form.phone.value = ' 0700000001 ';
  form.setPhoto('front', photo('c-front'));
  form.setPhoto('back', photo('c-back'));
  form.acceptTerms.value = true;
}

// Must run before setUp, because the controller reads the clock and starts its quote timer while
// being built.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 5) }));
afterEach(() => vi.useRealTimers());

describe('texts', () => {
  // 24 is where the format changes. For 30 hours, 30 / 24 truncates to 1 day and 30 % 24 leaves 6
  // hours.
  it.each([
    [1, '1 heure(s)'],
    [23, '23 heure(s)'],
    [24, '1 j 0 h'],
    [30, '1 j 6 h'],
    [168, '7 j 0 h'],
  ])('%i hours read "%s"', (hours, text) => {
    expect(durationText(hours)).toBe(text);
  });

  it('writes a pickup as day/month/year hh:mm', () => {
    // Months count from 0 in a Date, so 2 is March and prints as 3. Only the hour and minute are
    // padded.
    expect(pickupText(new Date(2026, 2, 5, 9, 5))).toBe('5/3/2026 09:05');
  });
});

describe('duration and pickup', () => {
  it('starts at the vehicle minimum; bounds default to 1 and 168; a minimum above the maximum blocks both', () => {
    // Starting at 3 within 3 to 5, the duration cannot go down (3 > 3 is false) but can go up (3 <
    // 5).
    const bounded = setUp({ bike: bike({ minDurationHours: 3, maxDurationHours: 5 }) }).form;
    expect([bounded.duration.value, bounded.canShorten.value, bounded.canLengthen.value]).toEqual([
      3,
      false,
      true,
    ]);
    const open = setUp().form;
    expect([open.bounds.min, open.bounds.max, open.duration.value]).toEqual([1, 168, 1]);
    // With 10 as minimum and 4 as maximum the duration starts at 10: neither 10 > 10 nor 10 < 4
    // holds, so both buttons are off.
    const odd = setUp({ bike: bike({ minDurationHours: 10, maxDurationHours: 4 }) }).form;
    expect([odd.canShorten.value, odd.canLengthen.value]).toEqual([false, false]);
  });

  it('a vehicle booked ahead starts two hours from now; one available now sends no pickup', async () => {
    const ahead = setUp({ availableNow: false });
    expect(ahead.form.pickupAt.value?.getTime()).toBe(new Date(2026, 2, 5, 11, 5).getTime());
    const now = setUp();
    expect(now.form.pickupAt.value).toBeNull();
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    // The last argument carries the abort signal, whose identity does not matter here.
    expect(now.api.quote).toHaveBeenCalledWith('b1', 1, null, expect.anything());
  });
});

describe('quote', () => {
  it('asks 350 ms after the last change, once for a burst of steps', async () => {
    const { form, api } = setUp();
    // Lets the quote scheduled by the constructor go out first, for 1 hour, so that the burst is
    // counted apart from it.
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    form.step(1);
    await vi.advanceTimersByTimeAsync(200);
    form.step(1);
    // The second step cancelled the first one's timer at 200 ms and started a new one, which is
    // now 1 ms short of firing.
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS - 1);
    expect(api.quote).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // The duration went 1, 2, 3, and the delayed call reads it when it fires, so 2 is never asked
    // for.
    expect(api.quote.mock.calls.map(([, hours]) => hours)).toEqual([1, 3]);
  });

  it('an older reply landing after a newer one is dropped; a failure hides the quote', async () => {
    // Holds the first quote's reply back until the second one has been shown.
    const slow = deferred<ApiResult<RentalQuote, Refusal>>();
    const { form, api } = setUp();
    api.quote
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(ok({ available: true, estimatedPrice: 3000 }));
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    form.step(1);
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    expect(form.quote.value?.estimatedPrice).toBe(3000);
    slow.resolve(ok({ available: true, estimatedPrice: 1500 }));
    // Advancing by 0 runs the pending promise callbacks, so the late 1500 has really been handled
    // before the next line checks it was ignored.
    await vi.advanceTimersByTimeAsync(0);
    expect(form.quote.value?.estimatedPrice).toBe(3000);

    api.quote.mockResolvedValueOnce(noReply());
    form.step(1);
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    expect(form.quote.value).toBeNull();
  });
});

describe('submission', () => {
  it('checks the fields first, then the photos, then the terms; nothing is sent meanwhile', async () => {
    const { form, api } = setUp();
    form.phone.value = '0700000';
    await form.submit();
    expect(form.fieldErrors.value).toEqual({
      firstName: 'Obligatoire',
      lastName: 'Obligatoire',
      phone: '10 chiffres attendus (ex. 07 00 00 00 00).',
    });
    // Completes every answer, then the next two lines undo the tick and one photo: with both
    // wrong, the photo message must win because it is checked first.
    fill(form);
    form.acceptTerms.value = false;
    form.photos.value = { front: photo('c-front'), back: null, licence: null };
    await form.submit();
    expect(form.error.value).toBe(NEED_BOTH_SIDES);
    // setPhoto copies the other slots, so the front photo set above is still there and the check
    // moves on to the terms.
    form.setPhoto('back', photo('c-back'));
    await form.submit();
    expect(form.error.value).toBe(NEED_TERMS);
    expect(api.createRental).not.toHaveBeenCalled();
  });

  // Each row spoils one answer of a complete form. An expected string is the form's general error;
  // an expected object is the set of errors under the fields.
  it.each<[string, (form: RentalRequestController) => void, Record<string, string> | string]>([
    ['a phone that is no phone', (f) => (f.phone.value = 'pas-un-email'), { phone: 'Chiffres uniquement.' }],
    [
      'a first name of 300 characters',
      (f) => (f.firstName.value = 'A'.repeat(300)),
      { firstName: 'Prenom : 50 caracteres maximum.' },
    ],
    [
      'a last name of digits',
      (f) => (f.lastName.value = 'K0uassi'),
      { lastName: 'Nom : lettres uniquement.' },
    ],
    [
      'a delivery place off the Earth',
      (f) => {
        f.fulfillment.value = 'DELIVERY';
        // The place is set, so the missing-address check passes and the refusal comes from its
        // coordinates.
        f.deliveryPlace.value = new MapLocation(new GeoPoint(999, -1e308), 'Lien reçu');
      },
      POINT_OFF_EARTH,
    ],
  ])('%s is refused before any request, saying why', async (_label, spoil, said) => {
    const { form, api, open } = setUp();
    fill(form);
    spoil(form);
    await form.submit();
    if (typeof said === 'string') expect(form.error.value).toBe(said);
    else {
      // The controller also stores the valid fields, with undefined as their error; toEqual
      // ignores undefined keys, so only the wrong one is listed.
      expect(form.fieldErrors.value).toEqual(said);
      expect(form.fieldRefusals.value).toBe(1);
    }
    // No window either: the checks run before the payment starts, so a refused form leaves no
    // blank window behind.
    expect(open).not.toHaveBeenCalled();
    expect(api.createRental).not.toHaveBeenCalled();
  });

  // A pickup is over once its time plus 60 seconds is reached. For 11:05 that is 11:06:00, so
  // 11:05:59 still books and 11:06:00 is refused.
  it.each([
    ['its own minute, as the sheet took it: booked', new Date(2026, 2, 5, 11, 5, 59), null],
    ['the minute after: refused', new Date(2026, 2, 5, 11, 6), PICKUP_PASSED],
  ])('a pickup at 11:05 sent at %s', async (_, now, refusal) => {
    const { form, api } = setUp({ availableNow: false });
    form.setPickup(new Date(2026, 2, 5, 11, 5));
    fill(form);
    await form.submit(now);
    expect(form.error.value).toBe(refusal);
    expect(api.createRental).toHaveBeenCalledTimes(refusal === null ? 1 : 0);
  });

  it('a pickup that went by while the form was filled in is refused before any request', async () => {
    const { form, api, open } = setUp({ availableNow: false });
    fill(form);
    // The pickup was never touched: it is the default set at 09:05 for two hours later, and submit
    // is told that 11:06 has come.
    await form.submit(new Date(2026, 2, 5, 11, 6));
    expect(form.error.value).toBe(PICKUP_PASSED);
    expect(open).not.toHaveBeenCalled();
    expect(api.createRental).not.toHaveBeenCalled();
  });

  it('opens the payment window on the tap, sends it to the page, then hands over the rental', async () => {
    const { form, booked, open, windowNext } = setUp();
    fill(form);
    const window = windowNext(paymentWindow());
    // Not awaited yet, so the next checks see the state between the tap and the reply.
    const sent = form.submit();
    // Opened within the tap, before the request answers: a browser allows the pop-up only then.
    expect(open).toHaveBeenCalledTimes(1);
    expect(window.go).not.toHaveBeenCalled();
    await sent;
    expect(window.go).toHaveBeenCalledWith('https://pay.test/p1');
    // False means the rental comes from this very send, not from an earlier one.
    expect(booked).toHaveBeenCalledWith('r1', false);
  });

  it('two submissions of one form carry the same key; a refusal keeps the form and closes the window', async () => {
    const { form, api, booked, windowNext } = setUp();
    // Applies to the first send only; the second falls back to the default reply and books.
    api.createRental.mockResolvedValueOnce(refused('Véhicule déjà réservé.', 409));
    fill(form);
    const first = windowNext(paymentWindow());
    await form.submit();
    expect(form.error.value).toBe('Véhicule déjà réservé.');
    expect(first.cancel).toHaveBeenCalled();
    expect(form.busy.value).toBe(false);
    await form.submit();
    const keys = api.createRental.mock.calls.map(([body]) => body.idempotencyKey);
    expect(keys[0]).toMatch(/^r-\d+-\d+$/);
    // The key belongs to the form, not to the send, so a retry can be recognised as the same
    // booking.
    expect(keys[1]).toBe(keys[0]);
    // The refusal named no existing rental, so only the second send handed one over.
    expect(booked).toHaveBeenCalledTimes(1);
  });

  it('a place picked for a delivery is not sent once the renter chose to fetch the vehicle', async () => {
    const { form, api } = setUp();
    fill(form);
    form.fulfillment.value = 'DELIVERY';
    await form.submit();
    expect(form.error.value).toBe("Choisissez l'adresse de livraison.");
    form.deliveryPlace.value = new MapLocation(new GeoPoint(5.35, -3.98), 'Riviera 3, Cocody');
    // The chosen place stays in the form, but the body includes a delivery only when the mode is
    // DELIVERY.
    form.fulfillment.value = 'PICKUP';
    await form.submit();
    // The submission refused for its address sent nothing, so the first recorded call is the
    // pickup one.
    const body = api.createRental.mock.calls[0]![0] as BookingBody;
    expect([body.fulfillment, body.delivery, body.firstName, body.phone]).toEqual([
      'PICKUP',
      undefined,
      'Awa',
      '0700000001',
    ]);
  });

  it('a page that will not open is reported and the form stays; a booking without a page opens the rental', async () => {
    const { form, api, booked, windowNext } = setUp();
    fill(form);
    windowNext(paymentWindow(false));
    await form.submit();
    expect(form.error.value).toBe(PAYMENT_PAGE_NOT_OPENED);
    // The rental exists, but its reply named a page that did not open. The form stays so that a
    // new tap can try the page again under the same key.
    expect(booked).not.toHaveBeenCalled();

    // Still booked: the rental's page offers its payment.
    api.createRental.mockResolvedValueOnce(ok({ id: 'r1', checkoutUrl: null }));
    const window = windowNext(paymentWindow());
    await form.submit();
    // With no address to go to, the window opened on the tap has to be closed again.
    expect(window.cancel).toHaveBeenCalled();
    expect([form.error.value, booked.mock.calls]).toEqual([null, [['r1', false]]]);
  });

  it('after a lost reply and a change, the refusal of the reused key opens the rental the first send made', async () => {
    const { form, api, booked, windowNext } = setUp();
    // Two replies in order: the first is lost, so the form cannot know a rental was made; the
    // second refuses the reused key and names that rental.
    api.createRental.mockResolvedValueOnce(noReply()).mockResolvedValueOnce(
      refused('Cette demande a déjà été envoyée avec un autre contenu.', 409, 'IDEMPOTENCY_KEY_REUSED', {
        code: 'IDEMPOTENCY_KEY_REUSED',
        existing_id: 'r-first',
      }),
    );
    fill(form);
    await form.submit();
    expect(form.error.value).toBe('Connexion au serveur impossible.');
    // Changes the duration, so the second body differs from the first while the key stays the
    // same.
    form.step(1);
    const window = windowNext(paymentWindow());
    await form.submit();
    const keys = api.createRental.mock.calls.map(([body]) => body.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(window.cancel).toHaveBeenCalled();
    // The rental found is handed over instead of showing the refusal, although the send itself
    // failed.
    expect(form.error.value).toBeNull();
    expect(booked.mock.calls).toEqual([['r-first', true]]);
    expect(CHANGE_NOT_APPLIED).toBe(
      "Votre modification n'a pas été prise en compte : voici la location déjà créée.",
    );
  });
});

describe('the terms', () => {
  it('a failed load says so at the submission and is tried again, on a tap or once the network is back', async () => {
    // Fails every load until the reply is replaced below, so both the first load and the retry
    // fail.
    const terms = vi.fn<() => Reply<RentalTerms>>().mockResolvedValue(noReply());
    const { form, api } = setUp({ terms });
    await vi.advanceTimersByTimeAsync(0);
    expect([form.loadedTerms, form.termsFailed]).toEqual([null, true]);
    fill(form);
    form.acceptTerms.value = false;
    await form.submit();
    // The box is unticked too, but the failed load is checked first: asking for a tick on a
    // disabled box would leave the renter stuck.
    expect(form.error.value).toBe(TERMS_UNAVAILABLE);

    await form.terms.retry();
    expect(form.termsFailed).toBe(true);
    terms.mockResolvedValue(ok({ version: 'v3', text: 'CGU' }));
    // Going from offline to a reported success is what plays the network's return and sets off the
    // new load.
    NetworkStatus.state.value = 'offline';
    NetworkStatus.reportSuccess();
    await vi.advanceTimersByTimeAsync(0);
    expect([form.loadedTerms?.version, form.termsFailed]).toEqual(['v3', false]);
    // One load from the constructor, one from the retry, one from the network's return.
    expect(terms).toHaveBeenCalledTimes(3);
    form.acceptTerms.value = true;
    await form.submit();
    expect(api.createRental).toHaveBeenCalledTimes(1);
    // NetworkStatus is shared beyond this form, so its state is reset for whatever runs next.
    NetworkStatus.resetForTesting();
  });
});
