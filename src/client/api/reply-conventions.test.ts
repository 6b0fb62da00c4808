/*
 * Runs `ApiService` operations against a fake backend and pins, one table per reply convention,
 * what a caller gets for a status and a body: a plain value, an error object, a result with its
 * status, or a thrown failure. `outcome` puts the row's reply in `next`, takes the fake offline
 * when it is null, and turns the result or the exception into a plain object to compare. The
 * backend reads `next` only when a request arrives, so the reply must be in place before the call.
 * Tables that name their calls hold them as functions, so requests start inside the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../core/auth';
import { useFakeBackend } from '../../core/testing/fake-backend';
import { ApiService } from './api-service';
import { HttpStatusError, ReplyDecodeError } from './reply-errors';

// One table per reply convention: the backend answers `status` with `body`
// (an object is sent as JSON, a string as it stands, null means no network).
type Reply = [status: number, body: unknown] | null;

const api = new ApiService();
let fake: ReturnType<typeof useFakeBackend>;
/**
 * Shared by the backend's handler and the tests, and not reset between them: a test that calls the
 * API without `outcome` has to set it itself.
 */
let next: Reply = null;

beforeEach(() => {
  fake = useFakeBackend(() => {
    // Offline rows leave `next` null, which cannot be destructured; the 500 pair gives the handler
    // something to answer in that case.
    const [status, body] = next ?? [500, ''];
    // A string goes out untouched so that a row can send a body that is not JSON: '<html>' passed
    // through `JSON.stringify` would become a valid JSON string and decode without failing.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // The `Response` constructor throws for a 204 with a body, even an empty string, so the row
    // [204, ''] needs null here.
    return new Response(status === 204 ? null : text, {
      status,
      headers: { 'content-type': 'application/json' },
    });
  });
  // `Session` is shared state, so each test starts with the same token whatever an earlier one
  // left there.
  Session.accessToken = 'at';
});

/**
 * Gives {value} when the call resolves and {failure, text} when it rejects. A rejection thus
 * becomes data, and one table can mix successes and failures without a matcher for each.
 */
async function outcome(call: () => Promise<unknown>, reply: Reply) {
  next = reply;
  // Set on each call, not only for null, because a test may call `outcome` twice and the second
  // reply must not inherit the first one's offline state.
  fake.setOffline(reply === null);
  try {
    return { value: await call() };
  } catch (error) {
    // The name is compared rather than the class, so tables stay plain data. It works for
    // `ReplyDecodeError` and `HttpStatusError` because their constructors set `name`; without
    // that, both would read 'Error'.
    return { failure: error instanceof Error ? error.name : String(error), text: (error as Error).message };
  }
}

describe('decoded body', () => {
  // The status plays no part in this convention: the 404 object comes back as a value just like
  // the 200 one, and the caller has to look inside it. Only the shape of the body, or the lack of
  // a network, makes the call fail.
  it.each<[string, Reply, unknown]>([
    ['a success', [200, { id: 'o1' }], { value: { id: 'o1' } }],
    [
      'an error object',
      [404, { code: 'NOT_FOUND', message: 'Introuvable.' }],
      { value: { code: 'NOT_FOUND', message: 'Introuvable.' } },
    ],
    ['a body that is not JSON', [502, '<html>'], { failure: 'ReplyDecodeError' }],
    ['a list where an object is promised', [200, [1, 2]], { failure: 'ReplyDecodeError' }],
    ['no network', null, { failure: 'TransportFailure' }],
  ])('%s', async (_label, reply, expected) => {
    // A partial match, so the failure rows can give the name alone and leave out the `text` that
    // `outcome` adds.
    expect(await outcome(() => api.getRatingStatus('o1'), reply)).toMatchObject(expected as object);
  });

  // A write without network rejects under another name than the read in the table above:
  // 'OfflineException' here, 'TransportFailure' there. Callers that tell them apart depend on it.
  it('a write without network fails as offline', async () => {
    expect(await outcome(() => api.cancelOrder('o1', 'trop long'), null)).toMatchObject({
      failure: 'OfflineException',
    });
  });
});

describe('error object', () => {
  // A function, not a promise: the table is built before `beforeEach` has installed the backend,
  // and each row needs a request of its own.
  const create = () =>
    api.createMarketplaceOrder({
      shopId: 's1',
      items: [],
      dropoffAddress: 'Cocody',
      dropoffLatitude: 5.3,
      dropoffLongitude: -4,
      recipientPhone: '0700000001',
      serviceMode: 'ECO',
    });
  // The rows follow `decodeOrError`: the body is decoded first, then the status is compared with
  // 400. So [400, 'nope'] fails as unreadable instead of giving 'Erreur 400.', while [400,
  // {message: ''}] decodes, `messageOf` counts the empty text as absent, and the fallback gives
  // 'Erreur 400.'. The later rows show operations that turn the error into something else: an
  // empty list for the shops, null for the welcome coupon.
  it.each<[string, () => Promise<unknown>, Reply, unknown]>([
    ['below 400: the value', create, [201, { id: 'm1' }], { value: { id: 'm1' } }],
    [
      "from 400: the server's message",
      create,
      [409, { message: 'Boutique fermee.' }],
      { value: { error: 'Boutique fermee.' } },
    ],
    ['from 400 without a message', create, [404, { code: 'X' }], { value: { error: 'Erreur 404.' } }],
    ['from 400 with an empty message', create, [400, { message: '' }], { value: { error: 'Erreur 400.' } }],
    ['from 400 with a list', create, [500, [1]], { value: { error: 'Erreur 500.' } }],
    ['not JSON', create, [400, 'nope'], { failure: 'ReplyDecodeError', text: expect.any(String) }],
    [
      'below 400 but not an object',
      create,
      [200, [1]],
      { failure: 'ReplyDecodeError', text: expect.any(String) },
    ],
    [
      'shops: an error becomes an empty list',
      () => api.getMarketplaceShops(),
      [401, { message: 'Session expirée.' }],
      { value: [] },
    ],
    ['shops: a list', () => api.getMarketplaceShops(), [200, [{ id: 's1' }]], { value: [{ id: 's1' }] }],
    [
      'banners: only the objects, in order',
      () => api.getSponsoredBanners(),
      [200, { banners: [{ id: 'b1' }, 3, null, { id: 'b2' }] }],
      { value: [{ id: 'b1' }, { id: 'b2' }] },
    ],
    [
      'search: an object without error',
      () => api.searchMarketplaceProducts(),
      [200, { items: [] }],
      { value: { error: 'Reponse inattendue.' } },
    ],
    [
      'search: an error text',
      () => api.searchMarketplaceProducts(),
      [500, { message: 'Panne.' }],
      { value: { error: 'Panne.' } },
    ],
    [
      'search: no network',
      () => api.searchMarketplaceProducts(),
      null,
      { value: { error: 'Connexion au serveur impossible.' } },
    ],
    [
      'welcome coupon refused',
      () => api.getWelcomeCoupon(),
      [404, { message: 'Aucun coupon.' }],
      { value: null },
    ],
    [
      'welcome coupon',
      () => api.getWelcomeCoupon(),
      [200, { code: 'BIENVENUE', percent: 20 }],
      { value: { code: 'BIENVENUE', percent: 20 } },
    ],
  ])('%s', async (_label, call, reply, expected) => {
    // An exact match: an error object that also carried a `status` or a `code` would fail here. It
    // is also why the failure rows must mention `text`, if only as some string.
    expect(await outcome(call, reply)).toEqual(expected);
  });
});

describe('order results worded by the action', () => {
  // What counts as a success depends on the operation: the report accepts a 302, while the PIN
  // refuses even a 201. The demand map does not throw on an unreadable body or a lost network; it
  // resolves with `ok: false`, keeping status 200 in the first case and using 0 in the second.
  it.each<[string, () => Promise<unknown>, Reply, unknown]>([
    [
      'report: its own fallback',
      () => api.reportOrderProblem('o1', 'DAMAGED'),
      [404, [1]],
      { status: 404, ok: false, body: {}, message: 'Signalement impossible (erreur 404).' },
    ],
    [
      'report: a redirect is a success',
      () => api.reportOrderProblem('o1', 'DAMAGED'),
      [302, { ok: true }],
      { status: 302, ok: true, body: { ok: true }, message: null },
    ],
    [
      'PIN: only 200 is a success',
      () => api.getDeliveryPin('o1'),
      [201, { pin: '1234' }],
      { status: 201, ok: false, body: { pin: '1234' }, message: 'Code indisponible.' },
    ],
    [
      'rating refused',
      () => api.rateOrder('o1', 5, {}, ''),
      [409, { message: 'Deja note.' }],
      { ok: false, message: 'Deja note.' },
    ],
    [
      'rating refused without a message',
      () => api.rateOrder('o1', 5, {}, ''),
      [500, {}],
      { ok: false, message: 'Evaluation impossible.' },
    ],
    [
      'demand map on 404',
      () => api.getDemandMap(5.3, -4),
      [404, { a: 1 }],
      { status: 404, ok: false, message: 'Carte de la demande indisponible.' },
    ],
    ['demand map not JSON', () => api.getDemandMap(5.3, -4), [200, 'x'], { status: 200, ok: false }],
    ['demand map offline', () => api.getDemandMap(5.3, -4), null, { status: 0, ok: false }],
    ['demand map', () => api.getDemandMap(5.3, -4), [200, { zones: [] }], { ok: true, body: { zones: [] } }],
  ])('%s', async (_label, call, reply, expected) => {
    // Partial inside `value` too, so a row lists only the fields that matter to it, as the demand
    // map rows do without a `message`.
    expect(await outcome(call, reply)).toMatchObject({ value: expected });
  });

  // The limits of the table above. A refusal still has to be JSON for the PIN, and a list is
  // tolerated in the report's 404 but not in a rating's 200.
  it('lets a body that is not JSON, or a success that is not an object, fail the call', async () => {
    expect(await outcome(() => api.getDeliveryPin('o1'), [500, '<html>'])).toMatchObject({
      failure: 'ReplyDecodeError',
    });
    expect(await outcome(() => api.rateOrder('o1', 5, {}, ''), [200, [1]])).toMatchObject({
      failure: 'ReplyDecodeError',
    });
  });
});

describe('coded results', () => {
  // Here the status alone decides, and an unusable body never rejects: a list under 200 stays a
  // success, and '<html>' under 502 becomes a refusal with the fallback text. A lost network is
  // reported as status 0. In the long message row, 3 000 000 characters come back as 1 000 plus
  // the ellipsis, so a huge reply cannot flood the screen that shows it.
  it.each<[string, Reply, unknown]>([
    [
      '204 with an empty body is an empty success',
      [204, ''],
      { status: 204, ok: true, body: {}, message: null },
    ],
    [
      'a 2xx object',
      [200, { grouped: true }],
      { status: 200, ok: true, body: { grouped: true }, message: null },
    ],
    ['a 2xx that is not an object', [200, [1]], { status: 200, ok: true, body: {}, message: null }],
    [
      'a refusal with a code and no message',
      [409, { code: 'LOCKED' }],
      {
        status: 409,
        ok: false,
        body: { code: 'LOCKED' },
        message: 'Information de regroupement indisponible.',
      },
    ],
    [
      'a refusal with its message',
      [403, { code: 'NO', message: 'Interdit.' }],
      { status: 403, ok: false, body: { code: 'NO', message: 'Interdit.' }, message: 'Interdit.' },
    ],
    [
      'a refusal with a message of megabytes, cut to 1 000 characters',
      [409, { code: 'NO', message: 'x'.repeat(3_000_000) }],
      { status: 409, ok: false, message: `${'x'.repeat(1_000)}…` },
    ],
    [
      'a refusal that is not JSON',
      [502, '<html>'],
      { status: 502, ok: false, body: {}, message: 'Information de regroupement indisponible.' },
    ],
    ['no network', null, { status: 0, ok: false, body: {}, message: 'Connexion au serveur impossible.' }],
  ])('%s', async (_label, reply, expected) => {
    expect(await outcome(() => api.getOrderGrouping('o1'), reply)).toMatchObject({ value: expected });
  });

  // Status 0 still marks the lost connection; only the text changes, to tell the user that the
  // request was not recorded.
  it('an operation may word its connection failure', async () => {
    expect(await outcome(() => api.requestGroupingReassign('o1', 'k'), null)).toMatchObject({
      value: {
        status: 0,
        message: "Connexion au serveur impossible. Votre demande n'a pas ete enregistree.",
      },
    });
  });
});

describe('raising list', () => {
  // An error status rejects, so a caller can tell a refused history from an empty one.
  // `raisingList` checks the status before it decodes, hence the text built from 500 and not from
  // the server's message 'x'. A 2xx that holds no list gives [] instead of failing.
  it.each<[string, () => Promise<unknown>, Reply, unknown]>([
    ['a list', () => api.getOrdersHistory(), [200, [{ id: 'o1' }]], { value: [{ id: 'o1' }] }],
    ['a 2xx object is an empty list', () => api.getOrdersHistory(), [200, { orders: [] }], { value: [] }],
    [
      'an error status',
      () => api.getOrdersHistory(),
      [500, { message: 'x' }],
      { failure: 'HttpStatusError', text: 'Historique indisponible (HTTP 500).' },
    ],
    [
      'scheduled missions refused',
      () => api.getScheduledMissions(),
      [503, {}],
      { failure: 'HttpStatusError', text: 'Missions programmées indisponibles (HTTP 503).' },
    ],
    [
      'no network',
      () => api.getScheduledMissions(),
      null,
      { failure: 'TransportFailure', text: expect.any(String) },
    ],
  ])('%s', async (_label, call, reply, expected) => {
    expect(await outcome(call, reply)).toEqual(expected);
  });
});

describe('operations with a result of their own', () => {
  // These operations share no rule, so each row records its own choice. For the addresses, a 500
  // gives an empty list, yet a 200 with an object fails as undecodable; for the referral, a 403
  // rejects, while a refused support contact resolves to {}.
  it.each<[string, () => Promise<unknown>, Reply, unknown]>([
    ['couriers without kolvos', () => api.getNearbyKolvos(5.3, -4), [200, {}], { value: null }],
    [
      'couriers',
      () => api.getNearbyKolvos(5.3, -4),
      [200, { kolvos: [{ id: 'k1' }] }],
      { value: [{ id: 'k1' }] },
    ],
    ['promotions refused', () => api.getMyPromotions(), [500, {}], { value: null }],
    [
      'promotions',
      () => api.getMyPromotions(),
      [200, { promotions: [{ id: 'p' }] }],
      { value: [{ id: 'p' }] },
    ],
    [
      'promo code refused with a list',
      () => api.addPromoCode('AB12'),
      [404, []],
      { value: { error: 'Code refuse.' } },
    ],
    [
      'promo code offline',
      () => api.addPromoCode('AB12'),
      null,
      { value: { error: 'Connexion au serveur impossible.' } },
    ],
    ['addresses on 500', () => api.getMyAddresses(), [500, []], { value: [] }],
    [
      'addresses as an object',
      () => api.getMyAddresses(),
      [200, {}],
      { failure: 'ReplyDecodeError', text: expect.any(String) },
    ],
    [
      'referral refused',
      () => api.getReferral(),
      [403, {}],
      { failure: 'HttpStatusError', text: 'HTTP 403' },
    ],
    ['support contact refused', () => api.getSupportContact(), [404, { message: 'x' }], { value: {} }],
  ])('%s', async (_label, call, reply, expected) => {
    expect(await outcome(call, reply)).toEqual(expected);
  });

  it('the referral reads accented letters whatever charset the reply declares', async () => {
    // Encoded as UTF-8, where 'é' takes two bytes. Read with the declared iso-8859-1, each byte
    // would become a character of its own and 'é' would come out as 'Ã©'.
    const bytes = new TextEncoder().encode(JSON.stringify({ titre: 'Parrainé, récompensé' }));
    // Installed over the backend from `beforeEach`, whose handler can neither send raw bytes nor
    // declare another charset.
    useFakeBackend(
      () =>
        new Response(bytes, {
          status: 200,
          headers: { 'content-type': 'application/json; charset=iso-8859-1' },
        }),
    );
    expect(await api.getReferral()).toEqual({ titre: 'Parrainé, récompensé' });
  });

  it('failure classes carry what a caller needs', async () => {
    // Set directly, without `outcome`, because the matchers below need the error itself and not
    // its name. The reply stays in place, so both history calls get the same 500.
    next = [500, {}];
    await expect(api.getOrdersHistory()).rejects.toBeInstanceOf(HttpStatusError);
    await expect(api.getOrdersHistory()).rejects.toMatchObject({ status: 500 });
    next = [200, 'pas du JSON'];
    await expect(api.getOrder('o1')).rejects.toBeInstanceOf(ReplyDecodeError);
  });
});
