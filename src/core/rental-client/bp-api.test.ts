/*
 * Checks the rental client at the level of the wire: real calls go out to a fake backend, and the
 * recorded requests, the decoded results or the thrown errors are compared with fixed values. A
 * test first installs the fake backend and then sets `Session.accessToken`, which the client reads
 * when it builds its headers. The suites follow the path of a call, from error decoding and reply
 * shapes to addresses and bodies, then the multipart upload with its token refresh. The last suite
 * covers the booking and top-up keys, which need no backend.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform';
import { REFRESH_TOKEN_KEY, Session } from '../auth';
import { json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { BpApi } from './bp-api';
import { BpApiError, BpReplyShapeError, decodeBpReply } from './bp-api-error';
import { rentalBookingKey, topupKey } from './bp-keys';
import type { BookingBody } from './bp-records';

/**
 * Only for JSON requests: a `FormData` body turned to text is not JSON, so the upload test reads
 * its form directly.
 */
const bodyOf = (r: HttpRequest) => JSON.parse(String(r.body)) as Record<string, unknown>;
/**
 * `searchParams` gives decoded values while `pathname` keeps its percent escapes, so the escaping
 * of ids stays visible to the tests.
 */
const urlOf = (r: HttpRequest) => new URL(r.url);

/** The backend answers every request with `reply`; the token is set as if signed in. */
function answering(reply: (r: HttpRequest) => Response) {
  const fake = useFakeBackend(reply, { [REFRESH_TOKEN_KEY]: 'rt-1' });
  // Comes back as "Bearer at" in the header check of the writes below.
  Session.accessToken = 'at';
  return fake;
}

describe('error decoding', () => {
  // Each row is label, status, body and expected text. `message` wins over `detail`, a null
  // `message` falls through to `detail`, and a `detail` that is a list is shown as its JSON text.
  // With neither key, or a body that is not JSON, only the status is left to show.
  it.each([
    ['a text message', 409, '{"message":"Vélo déjà réservé.","detail":"x"}', 'Vélo déjà réservé.'],
    ['a detail alone', 404, '{"detail":"Introuvable"}', 'Introuvable'],
    ['a null message and a detail', 400, '{"message":null,"detail":"Durée invalide"}', 'Durée invalide'],
    ['a detail that is not text', 422, '{"detail":[{"msg":"requis"}]}', '[{"msg":"requis"}]'],
    ['an HTML error page', 502, '<html>Bad gateway</html>', 'Erreur 502.'],
    ['an object without either key', 500, '{"code":"X"}', 'Erreur 500.'],
    ['an empty body', 403, '', 'Erreur 403.'],
  ])('%s', (_label, status, body, text) => {
    // Caught by hand because both the class and the text of the same error are checked. If nothing
    // is thrown this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      decodeBpReply({ status, body });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(BpApiError);
    // `String` goes through the error's own `toString`, so the usual "BpApiError: " prefix must be
    // absent.
    expect(String(thrown)).toBe(text);
  });

  it('a reply below 400 gives its JSON, null when the body is empty or not JSON', () => {
    expect(decodeBpReply({ status: 201, body: '{"id":"r1"}' })).toEqual({ id: 'r1' });
    // An empty body and a non-JSON one give the same null, so telling a wrong reply from a good
    // one is left to the shape checks that follow decoding.
    expect(decodeBpReply({ status: 204, body: '' })).toBeNull();
    expect(decodeBpReply({ status: 200, body: 'ok' })).toBeNull();
  });
});

describe('shapes', () => {
  it('a typed read fails on a success of the wrong shape; the photo upload takes any', async () => {
    // The empty body decodes to null, which is neither an object nor a list: both typed reads
    // reject it, while the upload hands it on.
    answering(() => new Response('', { status: 200 }));
    await expect(BpApi.rental('r1')).rejects.toBeInstanceOf(BpReplyShapeError);
    await expect(BpApi.myRentals()).rejects.toBeInstanceOf(BpReplyShapeError);
    await expect(BpApi.addBikePhoto('b1', new Uint8Array([1]))).resolves.toBeNull();
  });

  it('list entries that are not records with an id are left out', async () => {
    // The text 'x' is dropped because it is not an object, the last entry because it has no id.
    // The one left also shows seconds cut to a whole number: 90.7 gives 90, not 91.
    answering(() =>
      json([{ id: 'r1', status: 'ACTIVE', remaining_seconds: 90.7 }, 'x', { status: 'PENDING' }]),
    );
    expect(await BpApi.myRentals()).toEqual([expect.objectContaining({ id: 'r1', remainingSeconds: 90 })]);
  });

  it('rental kinds must be a list; partner categories may be absent', async () => {
    // Both replies hold null under their key, so the opposite outcomes come from the client's
    // choice for each list, not from the data.
    answering((r) => (r.url.includes('rental-kinds') ? json({ kinds: null }) : json({ categories: null })));
    await expect(BpApi.rentalKinds()).rejects.toBeInstanceOf(BpReplyShapeError);
    expect(await BpApi.partnerCategories()).toEqual([]);
  });
});

describe('requests', () => {
  it('the catalogue query puts the position first, then the filters in their order', async () => {
    const fake = answering(() => json([]));
    await BpApi.bikes({ sort: 'price', rental_kind: 'BICYCLE_CLASSIC', max_price: '1000.0' }, 5, -4.0083);
    await BpApi.bikes({ sort: 'distance' });
    // Spreading the parameters compares their order as well as their values. The whole number 5 is
    // written "5.0", and the filter's own "1000.0" passes through untouched.
    expect([...urlOf(fake.sent[0]!).searchParams]).toEqual([
      ['latitude', '5.0'],
      ['longitude', '-4.0083'],
      ['sort', 'price'],
      ['rental_kind', 'BICYCLE_CLASSIC'],
      ['max_price', '1000.0'],
    ]);
    expect(urlOf(fake.sent[1]!).search).toBe('?sort=distance');
  });

  it('ids are escaped in every path, and an id that would leave its resource is refused', async () => {
    const fake = answering(() => json({ id: 'x', subject: 'S', messages: [] }));
    await BpApi.thread('a/../b?c');
    expect(urlOf(fake.sent[0]!).pathname).toBe('/api/v1/support/threads/a%2F..%2Fb%3Fc');
    expect(BpApi.bikePhotoUrl('p 1')).toBe(`${TEST_API}/bike-partner/catalog/bike-photos/p%201`);
    // An escaped ".." is still "..", which address parsing would resolve as a step up to the
    // parent path. It is refused before any request, so the count below stays at the single thread
    // read.
    await expect(BpApi.rental('..')).rejects.toThrow('Identifiant invalide.');
    expect(fake.sent).toHaveLength(1);
  });

  it('writes send their fixed bodies: a cancellation with a null reason, an action with {}', async () => {
    const fake = answering(() => json({}));
    await BpApi.cancelRental('r1');
    await BpApi.rentalAction('r1', 'payment-received');
    await BpApi.post('/orders/o1/pay');
    // Raw body text is compared, so a `reason` that was left out instead of sent as null would
    // fail here.
    expect(fake.sent.map((r) => [r.method, urlOf(r).pathname, r.body])).toEqual([
      ['POST', '/api/v1/bike-rentals/r1/cancel', '{"reason":null}'],
      ['POST', '/api/v1/bike-partner/space/rentals/r1/payment-received', '{}'],
      ['POST', '/api/v1/orders/o1/pay', '{}'],
    ]);
    expect(fake.sent[0]!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer at' });
  });

  it('the quote sends whole hours and the pickup as a UTC instant with milliseconds', async () => {
    const fake = answering(() => json({ estimated_price: 3000 }));
    // The time is 09:05 at one hour ahead of UTC, hence 08:05 in the query. The 30.9 hours are cut
    // to 30, not rounded to 31.
    const quote = await BpApi.quote('b1', 30.9, new Date('2026-03-05T09:05:00+01:00'));
    expect(Object.fromEntries(urlOf(fake.sent[0]!).searchParams)).toEqual({
      duration_hours: '30',
      pickup_at: '2026-03-05T08:05:00.000Z',
    });
    // A quote without `available` counts as available.
    expect(quote).toEqual({ available: true, reason: undefined, estimatedPrice: 3000 });
  });

  // The base booking is a pickup that still carries a delivery place, with null `zone` and `email`
  // and no pickup time or licence capture. One object thus covers both fields sent as null and
  // fields left out.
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
    expect(await BpApi.createRental(booking())).toEqual({ id: 'r9', checkoutUrl: 'https://pay.test/x' });
    await BpApi.createRental(booking({ fulfillment: 'DELIVERY', licenceCaptureId: 'c3' }));
    const [pickup, delivery] = fake.sent.map(bodyOf);
    // The exact list proves the absences: no `pickup_at`, no delivery fields, no licence. `zone`
    // and `email` are listed because null is sent and only undefined is dropped.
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
    // A partial match: it looks at what the delivery adds and leaves the other fields to the
    // pickup check above.
    expect(delivery).toMatchObject({
      fulfillment: 'DELIVERY',
      delivery_address: 'Cocody',
      delivery_latitude: 5.35,
      delivery_longitude: -3.98,
      licence_capture_id: 'c3',
      payment_method: 'ONLINE',
    });
  });
});

describe('photo upload', () => {
  it('a 401 costs one refresh and one resend with the new token, as multipart', async () => {
    const fake = useFakeBackend(
      (r) => {
        if (r.url.endsWith('/auth/refresh')) return json({ access_token: 'new', refresh_token: 'rt-2' });
        // Any token but "new" is refused, so the first upload, sent with "old", fails and only a
        // resend with the refreshed token can pass.
        return r.headers?.Authorization === 'Bearer new' ? json({ id: 'p1' }) : json({}, 401);
      },
      { [REFRESH_TOKEN_KEY]: 'rt-1' },
    );
    Session.accessToken = 'old';
    expect(await BpApi.addBikePhoto('b1', new Uint8Array([7, 8]))).toEqual({ id: 'p1' });
    expect(fake.paths()).toEqual([
      'POST /api/v1/bike-partner/space/bikes/b1/photos',
      'POST /api/v1/auth/refresh',
      'POST /api/v1/bike-partner/space/bikes/b1/photos',
    ]);
    const form = fake.sent[2]!.body as FormData;
    // Index 2 is the resend, after the first upload and the refresh. Its size of 2 shows that the
    // bytes went out again in full.
    const photo = form.get('photo') as File;
    expect([photo.name, photo.type, photo.size]).toEqual(['photo.jpg', 'application/octet-stream', 2]);
    // No Content-Type is set by the client: the multipart one needs the boundary between the
    // parts, which the platform generates with the body.
    expect(fake.sent[2]!.headers).toEqual({ Authorization: 'Bearer new' });
  });

  it('without a new token the 401 itself is decoded', async () => {
    // No refresh token is stored here and the refresh address answers 401 as well, so no new token
    // can be had. One upload is expected, and its own message reaches the caller.
    const fake = useFakeBackend((r) =>
      r.url.endsWith('/auth/refresh') ? json({}, 401) : json({ message: 'Jeton expiré' }, 401),
    );
    Session.accessToken = 'old';
    await expect(BpApi.addBikePhoto('b1', new Uint8Array([1]))).rejects.toThrow('Jeton expiré');
    expect(fake.paths().filter((p) => p.endsWith('/photos'))).toHaveLength(1);
  });
});

describe('keys', () => {
  it('booking and top-up keys carry microseconds; the booking key a 32-bit random part', () => {
    // The milliseconds are multiplied by 1000, hence the three final zeros. 4294967295 is the
    // largest value 32 bits can hold.
    expect(rentalBookingKey(1_767_000_000_123, 4_294_967_295)).toBe('r-1767000000123000-4294967295');
    expect(topupKey(1_767_000_000_123)).toBe('tp-1767000000123000');
  });

  it('the random part comes from the secure generator, never Math.random', () => {
    const secure = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      // Fills four bytes with the high bit set. Read first byte first and unsigned they give
      // 4278190081; a signed reading would give a negative number, whose minus sign would also
      // upset the split below.
      (array as Uint8Array).set([0xff, 0x00, 0x00, 0x01]);
      return array;
    });
    const weak = vi.spyOn(Math, 'random');
    try {
      expect(rentalBookingKey(1).split('-')[2]).toBe(String(0xff000001));
      expect(weak).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the fixed bytes.
      secure.mockRestore();
      weak.mockRestore();
    }
  });
});
