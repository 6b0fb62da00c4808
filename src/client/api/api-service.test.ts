/*
 * Runs ApiService against a fake backend and checks both directions: the method, address, headers
 * and body that go out, and the value or failure that each reply turns into. A test installs its
 * backend before calling an operation, then reads the recorded requests from the fake. Session is
 * state shared with the code under test, so tests that depend on a bearer set the token
 * themselves. Tests of time limits swap in a fake clock and must start the call before moving it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_TOKEN_KEY, Session } from '../../core/auth';
import { json, TEST_API, useFakeBackend } from '../../core/testing/fake-backend';
import type { HttpRequest } from '../../platform';
import { ApiService } from './api-service';
import { QuoteResult } from './quote-result';

/**
 * One instance can serve every test because JSON headers are built from Session at the time of a
 * call, not kept on the object.
 */
const api = new ApiService();
/**
 * Gives undefined both for a request without the header and for a request that was never sent, so
 * a check for "no key" needs other proof that the request exists.
 */
const key = (r: HttpRequest | undefined) => r?.headers?.['Idempotency-Key'];
/**
 * The phone number is written with spaces on purpose: the creation test expects it to leave as
 * 0700000002.
 */
const order = {
  pickup: { address: 'Avenue Chardy, Plateau', latitude: 5.321, longitude: -4.017 },
  dropoff: { address: 'Boulevard Latrille, Cocody', latitude: 5.348, longitude: -3.987 },
  recipientPhone: '07 00 00 00 02',
  serviceMode: 'ECO',
  packageDescription: 'Document',
};

describe('headers', () => {
  it('JSON headers carry the bearer only when signed in; image headers carry nothing else', () => {
    Session.accessToken = null;
    expect(ApiService.headers()).toEqual({ 'Content-Type': 'application/json' });
    expect(ApiService.imageHeaders).toEqual({});
    // The same two members are read again after the token changes, which shows that neither keeps
    // headers from an earlier read.
    Session.accessToken = 'at';
    expect(ApiService.headers()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer at' });
    expect(ApiService.imageHeaders).toEqual({ Authorization: 'Bearer at' });
  });
});

describe('price quote', () => {
  // The time-out test below installs fake timers and does not restore them itself; left in place
  // they would stall later tests that wait on real ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the parameters in order, whole values with one decimal, optional ones only when set', async () => {
    const fake = useFakeBackend(() => json({ modes: [] }));
    await api.fetchQuote({ pickupLatitude: 5, pickupLongitude: -4.0083, packageWeightKg: 2, fragile: false });
    await api.fetchQuote({
      pickupLatitude: 5.3599,
      pickupLongitude: -4,
      dropoffLatitude: 5.348,
      dropoffLongitude: -3.987,
      promotionCode: 'PROMO 2025',
      packageSize: 'MEDIUM',
      packageWeightKg: 1.5,
      fragile: true,
    });
    // Whole strings are compared, so the order of parameters counts too. Latitude 5 leaves as 5.0
    // and weight 2 as 2.0, while -4.0083 is untouched. In the first call fragile is false and is
    // left out altogether, not sent as "false".
    expect(fake.sent.map((r) => new URL(r.url).search)).toEqual([
      '?pickup_lat=5.0&pickup_lng=-4.0083&package_weight_kg=2.0',
      '?pickup_lat=5.3599&pickup_lng=-4.0&dropoff_lat=5.348&dropoff_lng=-3.987&promotion_code=PROMO+2025&package_size=MEDIUM&package_weight_kg=1.5&fragile=true',
    ]);
  });

  it('a reply later than 15 s gives the time-out constant', async () => {
    vi.useFakeTimers();
    // The reply is due at 16 s, so at the 15 s mark only the time limit can have settled the call.
    useFakeBackend(() => new Promise((resolve) => setTimeout(() => resolve(json({ modes: [] })), 16_000)));
    // Not awaited here: the clock is still frozen, and the promise could not settle before the
    // next line advances it.
    const result = api.fetchQuote({ pickupLatitude: 5.3, pickupLongitude: -4 });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toMatchObject({
      body: null,
      status: 0,
      message: 'Le serveur KOLVO ne repond pas. Reessayez.',
    });
  });

  it('without network gives the offline constant', async () => {
    const fake = useFakeBackend(() => json({}));
    fake.setOffline(true);
    const result = await api.fetchQuote({ pickupLatitude: 5.3, pickupLongitude: -4 });
    // Identity, not just equal content: the shared offline constant itself is returned.
    expect(result).toBe(QuoteResult.offline);
    expect(result).toMatchObject({
      status: 0,
      message: 'Pas de connexion au serveur KOLVO (reseau).',
      ok: false,
    });
  });

  // Each row is a status, the raw body text and the fields expected. A 401 has a fixed text that
  // overrides the server's own. The detail is shown when there is no message, but a message that
  // is empty or not a string leads to the generic text, even with a detail beside it. A 200
  // holding a list counts as a failure and keeps its status, and a body that is not JSON gives a
  // result instead of throwing.
  it.each<[number, string, unknown]>([
    [200, '{"modes":[]}', { ok: true, body: { modes: [] }, status: 200, message: null }],
    [
      401,
      '{"message":"Jeton expiré"}',
      { ok: false, status: 401, message: 'Session expiree : reconnectez-vous.' },
    ],
    [500, '{"detail":"Zone non couverte"}', { status: 500, message: 'Zone non couverte' }],
    [
      500,
      '{"message":"","detail":"Zone non couverte"}',
      { message: 'Tarifs indisponibles (erreur serveur 500).' },
    ],
    [422, '{"message":42,"detail":"x"}', { message: 'Tarifs indisponibles (erreur serveur 422).' }],
    [429, '{"message":"Trop de codes essayés."}', { status: 429, message: 'Trop de codes essayés.' }],
    [
      200,
      '[1,2]',
      { ok: false, body: null, status: 200, message: 'Tarifs indisponibles (erreur serveur 200).' },
    ],
    [502, '<html>', { status: 502, message: 'Tarifs indisponibles (erreur serveur 502).' }],
  ])('fromResponse %i %s', (status, text, expected) => {
    expect(QuoteResult.fromResponse(status, text)).toMatchObject(expected as object);
  });
});

describe('order creation', () => {
  it('posts the order payload with a fresh key on every call', async () => {
    const fake = useFakeBackend(() => json({ id: 'o1' }, 201));
    expect(await api.createOrder({ ...order, fragile: true })).toEqual({ id: 'o1' });
    await api.createOrder(order);
    const [first, second] = fake.sent;
    expect(first?.method).toBe('POST');
    expect(first?.url).toBe(`${TEST_API}/orders/`);
    // The nested pickup is flattened to pickup_address, and the package description moves into a
    // packages list.
    expect(JSON.parse(String(first?.body))).toMatchObject({
      pickup_address: 'Avenue Chardy, Plateau',
      recipient_phone: '0700000002',
      packages: [{ description: 'Document' }],
      fragile: true,
    });
    expect(key(first)).toMatch(/^[0-9a-f]{32}$/);
    expect(key(second)).toMatch(/^[0-9a-f]{32}$/);
    // Two separate calls mean two separate orders, even for the same content, so they must not
    // share a key that marks them as one request.
    expect(key(first)).not.toBe(key(second));
  });

  // Each row holds a reply body, sent with status 422, and what createOrder resolves with. The
  // code is added when the reply has no message of its own. The French text is added only when the
  // detail is a list, from which the field to correct is named; with detail "x" the message stays
  // null.
  it.each<[string, unknown, unknown]>([
    [
      'a 422 without a message gets a code and a French message, its detail kept',
      { detail: [{ loc: ['body', 'recipient_phone'], msg: 'invalid' }] },
      {
        detail: [{ loc: ['body', 'recipient_phone'], msg: 'invalid' }],
        code: 'VALIDATION_ERROR',
        message: 'Commande refusee : telephone du destinataire a corriger.',
      },
    ],
    [
      'a 422 whose detail is no list gets the code and no message',
      { message: null, detail: 'x' },
      { message: null, detail: 'x', code: 'VALIDATION_ERROR' },
    ],
    [
      'a 422 with its own message comes back unchanged',
      { code: 'ZONE', message: 'Hors zone.' },
      { code: 'ZONE', message: 'Hors zone.' },
    ],
  ])('%s', async (_label, reply, expected) => {
    useFakeBackend(() => json(reply, 422));
    expect(await api.createOrder(order)).toEqual(expected);
  });

  it('other refusals come back as the server sent them; a reply that is not an object fails', async () => {
    useFakeBackend(() => json({ code: 'QUOTE_EXPIRED', message: 'Devis expiré.' }, 409));
    // A 409 resolves like a success, so a caller has to look at the object's content to tell an
    // order from a refusal.
    expect(await api.createOrder(order)).toEqual({ code: 'QUOTE_EXPIRED', message: 'Devis expiré.' });
    useFakeBackend(() => json(['x'], 201));
    await expect(api.createOrder(order)).rejects.toMatchObject({ name: 'ReplyDecodeError' });
  });
});

describe('idempotency keys', () => {
  // Answers 401 to requests that do not carry the new token, and hands that token out on refresh.
  // With "old" in the session, the first call is therefore bound to go through a refresh.
  function expiringBackend() {
    const fake = useFakeBackend(
      (r) => {
        // Has to come before the bearer check: a refresh request without the new token would
        // otherwise get a 401 too, and no call could recover.
        if (r.url.endsWith('/auth/refresh')) return json({ access_token: 'new', refresh_token: 'rt-2' });
        return r.headers?.Authorization === 'Bearer new'
          ? json({ ok: true })
          : json({ code: 'TOKEN_EXPIRED' }, 401);
      },
      { [REFRESH_TOKEN_KEY]: 'rt-1' },
    );
    Session.accessToken = 'old';
    return fake;
  }

  it.each([
    ['create', () => api.createOrder(order)],
    ['pay', () => api.payOrder('o1', 'CASH')],
    ['relaunch', () => api.relaunchOrder('o1')],
  ])(
    '%s: the one resend after a refresh repeats the key, the next call draws a new one',
    async (_label, call) => {
      const fake = expiringBackend();
      await call();
      await call();
      // With refreshes removed, entries 0 and 1 are the two attempts of the first call and entry 2
      // is the second call, which already holds the new token.
      const sent = fake.sent.filter((r) => !r.url.endsWith('/auth/refresh'));
      expect(sent.map((r) => r.headers?.Authorization)).toEqual(['Bearer old', 'Bearer new', 'Bearer new']);
      expect(key(sent[0])).toMatch(/^[0-9a-f]{32}$/);
      // The resend is the same operation tried again, so a new key here would make it look like a
      // second order, payment or relaunch.
      expect(key(sent[1])).toBe(key(sent[0]));
      expect(key(sent[2])).not.toBe(key(sent[0]));
    },
  );

  it('pay without a method sends no body; other writes send no key; a reassignment sends the given one', async () => {
    const fake = useFakeBackend(() => json({}));
    await api.payOrder('o1');
    await api.cancelOrder('o1', 'Erreur');
    await api.requestGroupingReassign('o1', 'cle-du-client');
    // The body is absent, not an empty object, yet the JSON content type is still sent.
    expect(fake.sent[0]?.body).toBeUndefined();
    expect(fake.sent[0]?.headers?.['Content-Type']).toBe('application/json');
    expect(key(fake.sent[1])).toBeUndefined();
    // Finding the given key on the third request also proves that the second one, checked above
    // for having none, was really sent.
    expect(key(fake.sent[2])).toBe('cle-du-client');
  });
});

describe('identifiers in paths', () => {
  beforeEach(() => {
    Session.accessToken = 'at';
  });

  it('are escaped, so "/", "?" and "#" stay inside their segment', async () => {
    const fake = useFakeBackend(() => json({}));
    await api.getOrder('../users/me?x=1#f');
    await api.updateMyAddress('a/b', { label: 'Maison' });
    await api.deleteMyAddress('1?all=true');
    // Going through URL makes the check strict: the parser would resolve a bare ".." segment and
    // cut the path at an unescaped "?" or "#". Because "../users" became "..%2Fusers", it stays
    // one segment.
    expect(fake.sent.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      '/api/v1/orders/..%2Fusers%2Fme%3Fx%3D1%23f',
      '/api/v1/users/me/addresses/a%2Fb',
      '/api/v1/users/me/addresses/1%3Fall%3Dtrue',
    ]);
  });

  // Escaping does not change dots, so these ids need a refusal instead. A delete for ".." would
  // resolve from /users/me/addresses/.. to /users/me/, a different resource.
  it('that would climb out of their resource are refused before anything is sent', async () => {
    const fake = useFakeBackend(() => json({}));
    await expect(api.deleteMyAddress('..')).rejects.toMatchObject({ name: 'UnsafeIdentifierError' });
    await expect(api.getOrder('')).rejects.toMatchObject({ name: 'UnsafeIdentifierError' });
    // The same refusal takes the form each operation promises: shareOrder answers with status 0
    // instead of rejecting, and the picture address below is null.
    expect(await api.shareOrder('.')).toMatchObject({
      status: 0,
      message: 'Connexion au serveur impossible.',
    });
    expect(api.kolvoPhotoUrl('..')).toBeNull();
    expect(fake.sent).toEqual([]);
  });

  it('image addresses escape the id and the version', () => {
    useFakeBackend(() => json({}));
    expect(api.kolvoPhotoUrl('o 1')).toBe(`${TEST_API}/orders/o%201/kolvo-photo`);
    // The "&" and "=" of the version are escaped, so it remains a single v parameter and cannot
    // add a second one.
    expect(api.productImageUrl('p/1', { version: 'a&b=1' })).toBe(
      `${TEST_API}/marketplace/seller/public/products/p%2F1/image?v=a%26b%3D1`,
    );
    expect(api.marketplaceShopLogoUrl('s1', 3)).toBe(
      `${TEST_API}/marketplace/seller/public/shops/s1/logo?v=3`,
    );
    expect(api.sponsoredImageUrl('b1')).toBe(`${TEST_API}/marketplace/sponsored/b1/image`);
  });
});

describe('bodies and queries of the other operations', () => {
  // Each row gives a name, the call, the method and path without the API prefix, and the exact
  // body expected.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'an address without kind or details',
      () => api.addMyAddress('Maison', 'Cocody', 5.3, -4),
      'POST /users/me/addresses',
      { label: 'Maison', address: 'Cocody', latitude: 5.3, longitude: -4, kind: 'OTHER' },
    ],
    [
      'an address with details',
      () => api.addMyAddress('Bureau', 'Plateau', 5.3, -4, { kind: 'WORK', details: '3e étage' }),
      'POST /users/me/addresses',
      {
        label: 'Bureau',
        address: 'Plateau',
        latitude: 5.3,
        longitude: -4,
        kind: 'WORK',
        details: '3e étage',
      },
    ],
    [
      'the profile',
      () => api.updateMyProfile('a@b.ci', 'Awa', 'Kouassi'),
      'PATCH /users/me',
      { first_name: 'Awa', last_name: 'Kouassi', email: 'a@b.ci' },
    ],
    [
      'a report with blank details',
      () => api.reportOrderProblem('o1', 'LATE', '   '),
      'POST /orders/o1/client-report',
      { reason: 'LATE' },
    ],
    [
      'a report with details',
      () => api.reportOrderProblem('o1', 'LATE', ' 1 h '),
      'POST /orders/o1/client-report',
      { reason: 'LATE', details: '1 h' },
    ],
    [
      'a rating without comment',
      () => api.rateOrder('o1', 4, { speed: 5 }, ''),
      'POST /orders/o1/rating',
      { overall: 4, criteria: { speed: 5 } },
    ],
  ])('%s', async (_label, call, route, body) => {
    const fake = useFakeBackend(() => json({}));
    await call();
    // Only the first space is replaced, which puts the prefix between method and path: "POST
    // /orders/o1/rating" becomes "POST /api/v1/orders/o1/rating". Comparing the whole list also
    // proves that a single request was made.
    expect(fake.paths()).toEqual([route.replace(' ', ' /api/v1')]);
    // Exact equality, so an optional field that was left out must be missing, not null. Details of
    // spaces only disappear, and " 1 h " is sent as "1 h".
    expect(JSON.parse(String(fake.sent[0]?.body))).toEqual(body);
  });

  // Latitude may reach 90 either way and longitude 180. 999 breaks the first limit and -1e308 the
  // second, although its latitude of 5.3 is fine. NaN fails because no comparison with it is true.
  it.each<[string, () => Promise<unknown>]>([
    ['a new address past the pole', () => api.addMyAddress('Ailleurs', 'Nulle part', 999, -4)],
    ['a new address off the map', () => api.addMyAddress('Ailleurs', 'Nulle part', 5.3, -1e308)],
    [
      'an address moved to no number',
      () => api.updateMyAddress('a1', { latitude: Number.NaN, longitude: -4 }),
    ],
  ])('%s is refused before sending, with a message', async (_label, call) => {
    // The backend would answer with an address, so a point that slipped through would show up as a
    // success below.
    const fake = useFakeBackend(() => json({ id: 'a1' }));
    expect(await call()).toMatchObject({ code: 'INVALID_COORDINATES', message: expect.any(String) });
    expect(fake.sent).toHaveLength(0);
  });

  // A lone latitude is dropped, since the shops query needs both coordinates. Search text is
  // trimmed and left out when nothing remains, and promo appears only when true.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'shops with only a latitude',
      () => api.getMarketplaceShops({ latitude: 5.3 }),
      '/api/v1/marketplace/shops',
    ],
    [
      'shops near a point',
      () => api.getMarketplaceShops({ latitude: 5, longitude: -4.01 }),
      '/api/v1/marketplace/shops?lat=5.0&lng=-4.01',
    ],
    [
      'a search of spaces only',
      () => api.searchMarketplaceProducts({ query: '   ', promo: true }),
      '/api/v1/marketplace/products?promo=true',
    ],
    [
      'a full search',
      () => api.searchMarketplaceProducts({ type: 'FOOD', query: ' riz ', space: 'Cocody' }),
      '/api/v1/marketplace/products?type=FOOD&q=riz&space=Cocody',
    ],
    [
      'banners of a space',
      () => api.getSponsoredBanners({ space: 'accueil' }),
      '/api/v1/marketplace/sponsored?space=accueil',
    ],
    ['couriers near a point', () => api.getNearbyKolvos(5.36, -4), '/api/v1/kolvos/nearby?lat=5.36&lng=-4.0'],
    ['demand map', () => api.getDemandMap(5, -4.5), '/api/v1/pricing/demand-map?latitude=5.0&longitude=-4.5'],
  ])('%s', async (_label, call, address) => {
    // Only the outgoing address matters here. An empty list is not what every operation expects,
    // but the couriers call, for one, turns it into null without failing.
    const fake = useFakeBackend(() => json([]));
    await call();
    const url = new URL(String(fake.sent[0]?.url));
    expect(url.pathname + url.search).toBe(address);
  });

  it('couriers and promotions stop waiting after 10 s', async () => {
    vi.useFakeTimers();
    try {
      // The reply never settles, so only the operations' own time limit can end the wait.
      useFakeBackend(() => new Promise(() => {}));
      // All three calls start before the clock moves, so one advance of 10 s covers them together.
      const couriers = api.getNearbyKolvos(5.3, -4);
      const promotions = api.getMyPromotions();
      const code = api.addPromoCode('AB12');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await couriers).toBeNull();
      expect(await promotions).toBeNull();
      expect(await code).toEqual({ error: 'Connexion au serveur impossible.' });
    } finally {
      // This group has no afterEach to restore the clock, so it is done here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
