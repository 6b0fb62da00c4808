/*
 * Drives the rentals client against a fake backend and checks both directions of the wire. A test
 * sets its reply through `answering`, calls `RentalsApi`, then looks at the decoded result or at
 * the requests kept in `fake.sent`. Failures are expected as results with `ok` false rather than
 * as exceptions, which is why no test catches anything. The last group needs no backend: it calls
 * the booking key's function directly, with its time and random part fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { REFRESH_TOKEN_KEY, Session } from '../../core/auth';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import type { HttpRequest } from '../../platform';
import type { BookingBody } from './rental-records';
import { existingRentalOf, RentalsApi } from './rentals-api';
import { rentalBookingKey } from './request/booking-key';

/**
 * For requests that carry JSON text only: an undefined body would become the text "undefined" and
 * fail to parse.
 */
const bodyOf = (r: HttpRequest) => JSON.parse(String(r.body)) as Record<string, unknown>;
const urlOf = (r: HttpRequest) => new URL(r.url);

/** The backend answers every request with `reply`; the token is set as if signed in. */
function answering(reply: (r: HttpRequest) => Response | Promise<Response>) {
  const fake = useFakeBackend(reply, { [REFRESH_TOKEN_KEY]: 'rt-1' });
  // The cancellation test expects this very token back in its Authorization header.
  Session.accessToken = 'at';
  return fake;
}

describe('replies', () => {
  // Replies are functions, so each Response, and above all the rejected promise, is made only when
  // the client asks; a rejection built with the table would go unhandled. The rows also fix the
  // order of the texts: `message` wins over `detail`, and with neither the status number is shown.
  it.each([
    [
      'a refusal with its text',
      () => json({ message: 'Vélo déjà réservé.', detail: 'x' }, 409),
      'Vélo déjà réservé.',
    ],
    ['a detail alone', () => json({ detail: 'Introuvable' }, 404), 'Introuvable'],
    ['a 503 without either', () => json({ code: 'X' }, 503), 'Erreur 503.'],
    ['an HTML error page', () => new Response('<html>Bad gateway</html>', { status: 502 }), 'Erreur 502.'],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'Connexion au serveur impossible.'],
    ['a success that is not a list', () => json({ rentals: [] }), 'Réponse inattendue du serveur KOLVO.'],
  ])('the rentals list fails, never reads as empty: %s', async (_label, reply, text) => {
    answering(reply);
    const result = await RentalsApi.myRentals();
    expect([result.ok, result.message]).toEqual([false, text]);
  });

  it('list entries that are not records with an id are left out; amounts may come as decimal texts', async () => {
    answering(() =>
      json([
        { id: 'r1', status: 'ACTIVE', remaining_seconds: 90.7, total_price: '4500.00' },
        'x',
        { status: 'PENDING' },
      ]),
    );
    const result = await RentalsApi.myRentals();
    // 90.7 seconds are cut to 90, not rounded to 91. A failed result would put `false` here and
    // not match the list.
    expect(result.ok && result.body).toEqual([
      expect.objectContaining({ id: 'r1', remainingSeconds: 90, totalPrice: 4500 }),
    ]);
  });

  it('a rental without an id is a reply of the wrong shape', async () => {
    answering(() => json({ status: 'ACTIVE' }));
    // The same decoder gives null for a list entry without an id, but here there is nothing else
    // to show, so the whole call fails.
    expect((await RentalsApi.rental('r1')).ok).toBe(false);
  });
});

describe('requests', () => {
  it('the catalogue query puts the position first, then the filters in their order', async () => {
    const fake = answering(() => json([]));
    await RentalsApi.bikes(
      { sort: 'price', rental_kind: 'BICYCLE_CLASSIC', max_price: '1000.0' },
      {
        latitude: 5,
        longitude: -4.0083,
      },
    );
    await RentalsApi.bikes({ sort: 'distance' });
    // Compared as a list of pairs because an object would hide the order. The whole latitude 5
    // goes out as "5.0"; -4.0083 is sent unchanged.
    expect([...urlOf(fake.sent[0]!).searchParams]).toEqual([
      ['latitude', '5.0'],
      ['longitude', '-4.0083'],
      ['sort', 'price'],
      ['rental_kind', 'BICYCLE_CLASSIC'],
      ['max_price', '1000.0'],
    ]);
    // Without a position both coordinates are undefined and leave no empty parameters behind.
    expect(urlOf(fake.sent[1]!).search).toBe('?sort=distance');
  });

  it('ids are escaped in every path, and an id that would leave its resource is never sent', async () => {
    const fake = answering(() => json({ id: 'x' }));
    await RentalsApi.rental('a/../b?c');
    expect(urlOf(fake.sent[0]!).pathname).toBe('/api/v1/bike-rentals/a%2F..%2Fb%3Fc');
    // Escaping does not change dots, so ".." would survive it and resolve to the parent path. The
    // refusal has status 0, and the count below shows that nothing went out.
    const refused = await RentalsApi.rental('..');
    expect([refused.ok, refused.status]).toEqual([false, 0]);
    expect(fake.sent).toHaveLength(1);
  });

  it('a cancellation sends a null reason', async () => {
    const fake = answering(() => json({}));
    expect((await RentalsApi.cancelRental('r1')).ok).toBe(true);
    expect([fake.sent[0]!.method, urlOf(fake.sent[0]!).pathname, fake.sent[0]!.body]).toEqual([
      'POST',
      '/api/v1/bike-rentals/r1/cancel',
      '{"reason":null}',
    ]);
    expect(fake.sent[0]!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer at' });
  });

  it('the quote sends whole hours and the pickup as a UTC instant with milliseconds', async () => {
    const fake = answering(() => json({ estimated_price: 3000 }));
    // 30.9 hours are cut to 30, and 09:05 at +01:00 becomes 08:05 UTC.
    const quote = await RentalsApi.quote('b1', 30.9, new Date('2026-03-05T09:05:00+01:00'));
    expect(Object.fromEntries(urlOf(fake.sent[0]!).searchParams)).toEqual({
      duration_hours: '30',
      pickup_at: '2026-03-05T08:05:00.000Z',
    });
    // A quote without `available` counts as available.
    expect(quote.ok && quote.body).toEqual({ available: true, reason: undefined, estimatedPrice: 3000 });
  });

  // A pickup that still holds a delivery place, so leaving the place out must follow from
  // `fulfillment` and not from missing data.
  const booking = (over: Partial<BookingBody> = {}): BookingBody => ({
    bikeId: 'b1',
    durationHours: 3,
    fulfillment: 'PICKUP',
    zone: null,
    delivery: { address: 'Cocody', latitude: 5.35, longitude: -3.98 },
    firstName: 'Awa',
    lastName: 'Kouassi',
    phone: '0700000001',
    email: null,
    idFrontCaptureId: 'c1',
    idBackCaptureId: 'c2',
    termsVersion: 'v3',
    acceptTerms: true,
    idempotencyKey: 'r-1-2',
    ...over,
  });

  it('a booking sends the delivery place only for a delivery, and leaves out what is not set', async () => {
    const fake = answering(() => json({ id: 'r9', checkout_url: 'https://pay.test/x' }));
    const made = await RentalsApi.createRental(booking());
    expect(made.ok && made.body).toEqual({ id: 'r9', checkoutUrl: 'https://pay.test/x' });
    await RentalsApi.createRental(booking({ fulfillment: 'DELIVERY', licenceCaptureId: 'c3' }));
    const [pickup, delivery] = fake.sent.map(bodyOf);
    // `zone` and `email` are null and stay; `pickup_at` and `licence_capture_id` are undefined and
    // go.
    expect(Object.keys(pickup!)).toEqual([
      'bike_id',
      'duration_hours',
      'fulfillment',
      'zone',
      'payment_method',
      'first_name',
      'last_name',
      'phone',
      'email',
      'id_front_capture_id',
      'id_back_capture_id',
      'terms_version',
      'accept_terms',
      'idempotency_key',
    ]);
    expect(delivery).toMatchObject({
      fulfillment: 'DELIVERY',
      delivery_address: 'Cocody',
      delivery_latitude: 5.35,
      delivery_longitude: -3.98,
      licence_capture_id: 'c3',
      payment_method: 'ONLINE',
    });
  });

  it('the rental an earlier send made is read from the refusal of its reused key, and only from it', async () => {
    answering(() =>
      json({ code: 'IDEMPOTENCY_KEY_REUSED', message: 'Déjà envoyée.', existing_id: 'r-first' }, 409),
    );
    const reused = await RentalsApi.createRental(booking());
    expect(!reused.ok && existingRentalOf(reused.body)).toBe('r-first');
    // An `existing_id` under another code must not be taken for the renter's own rental.
    answering(() => json({ code: 'BIKE_TAKEN', existing_id: 'r-other' }, 409));
    const taken = await RentalsApi.createRental(booking());
    expect(!taken.ok && existingRentalOf(taken.body)).toBeNull();
  });
});

describe('the booking key', () => {
  it('carries microseconds and a 32-bit random part', () => {
    // 1767000000123 ms times 1000 gives the microseconds; 4294967295 is the largest unsigned
    // 32-bit value.
    expect(rentalBookingKey(1_767_000_000_123, 4_294_967_295)).toBe('r-1767000000123000-4294967295');
  });

  it('takes its random part from the secure generator, never Math.random', () => {
    const secure = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).set([0xff, 0x00, 0x00, 0x01]);
      return array;
    });
    const weak = vi.spyOn(Math, 'random');
    try {
      // The first byte sets the top bit, so a signed reading would give -16777215 instead of
      // 4278190081, and its minus sign would also upset the split.
      expect(rentalBookingKey(1).split('-')[2]).toBe(String(0xff000001));
      expect(weak).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or later tests would keep drawing the same four
      // bytes.
      secure.mockRestore();
      weak.mockRestore();
    }
  });
});
