import { beforeEach, describe, expect, it } from 'vitest';
import { DeliveriesApi, orderPayload, ProfileApi } from '../src/client/api';
import { MarketplaceApi } from '../src/client/shop-kit';
import { AdsApi } from '../src/core/ads';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import { createImageCache } from '../src/core/images';
import type { ApiResult } from '../src/core/network';
import { TEST_API, useFakeBackend } from '../src/core/testing/fake-backend';
import { TransportFailure } from '../src/platform/http';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { DEMO_CUSTOMER } from './state';

// The customer's clients against the stand-in in-process: what the app
// speaks and what the stand-in answers must agree.
let standIn: ReturnType<typeof createStandIn>;
let fake: ReturnType<typeof useFakeBackend>;

/**
 * The phone is written in international form on purpose: a test below checks that it is stored as
 * local digits.
 */
const order = {
  pickup: { address: 'Avenue Chardy, Plateau, Abidjan', latitude: 5.321, longitude: -4.017 },
  dropoff: { address: 'Boulevard Latrille, Cocody, Abidjan', latitude: 5.348, longitude: -3.987 },
  recipientPhone: '+225 05 00 00 00 02',
  serviceMode: 'RAPIDE',
  packageDescription: 'Colis standard',
};

/** A success's body; a failure fails the test with its message. */
function bodyOf<T>(result: ApiResult<T, unknown>): T {
  if (!result.ok) throw new Error(`${result.status}: ${result.message}`);
  return result.body;
}

beforeEach(() => {
  standIn = createStandIn();
  fake = useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  // The refresh token must be known on both sides, in the client's storage above and here;
  // otherwise the test that drops the access tokens could not get a new one.
  standIn.state.refreshTokens.set('rt', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
});

describe('the demo customer in the stand-in', () => {
  it('has a profile, saved addresses around Abidjan and orders in every stage', async () => {
    expect(await ProfileApi.me()).toMatchObject({
      ok: true,
      body: { first_name: 'Awa', email: DEMO_CUSTOMER.email },
    });
    expect(bodyOf(await ProfileApi.addresses()).map((a) => a.kind)).toEqual(['HOME', 'WORK', 'FAMILY']);
    const stages = bodyOf(await DeliveriesApi.orders()).map((o) => o.tracking_stage);
    expect(stages).toEqual(['SEARCHING_KOLVO', 'EN_ROUTE_PICKUP', 'IN_DELIVERY', 'DELIVERED', 'CANCELLED']);
    expect(bodyOf(await DeliveriesApi.scheduled())).toHaveLength(2);
    expect(bodyOf(await DeliveriesApi.nearbyCouriers(5.3599, -4.0083))).toHaveLength(5);
    // This point lies more than two degrees of latitude north of the one above, about 260 km, so
    // no courier counts as nearby.
    expect(bodyOf(await DeliveriesApi.nearbyCouriers(7.69, -5.03))).toEqual([]);
  });

  it('quotes three modes and creates an order from one; the order then leads the history', async () => {
    const quote = bodyOf(
      await DeliveriesApi.quote({
        pickupLatitude: order.pickup.latitude,
        pickupLongitude: order.pickup.longitude,
        dropoffLatitude: order.dropoff.latitude,
        dropoffLongitude: order.dropoff.longitude,
        packageSize: 'MEDIUM',
      }),
    );
    expect(quote.modes.map((m) => m.code)).toEqual(['ECO', 'RAPIDE', 'EXPRESS']);
    expect(quote.welcome_coupon).toEqual({ code: 'BIENVENUE50', percent: 50 });

    // Index 1 is the RAPIDE mode checked above, which matches the order's own serviceMode.
    const created = bodyOf(
      await DeliveriesApi.createOrder({ ...order, quoteId: quote.modes[1]?.quote_id, paymentMethod: 'CASH' }),
    );
    expect(created).toMatchObject({ status: 'CREATED', tracking_stage: 'SEARCHING_KOLVO' });
    // Read without the client, to see the field as the server sends it: "+225 05 00 00 00 02" has
    // become 0500000002.
    const stored = await standIn.app.fetch(
      new Request(`${TEST_API}/orders/${created.id}`, { headers: { Authorization: 'Bearer tok' } }),
    );
    expect(await stored.json()).toMatchObject({ recipient_phone: '0500000002' });
    const history = bodyOf(await DeliveriesApi.orders());
    // Five seeded orders and the new one.
    expect(history).toHaveLength(6);
    expect(history[0]?.id).toBe(created.id);
    expect(await DeliveriesApi.order(created.id)).toMatchObject({ ok: true, body: { id: created.id } });
    // Another customer's order, or none, is a refusal in the server's words.
    expect(await DeliveriesApi.order('inconnue')).toMatchObject({
      ok: false,
      status: 404,
      message: 'Commande introuvable.',
      body: { code: 'ORDER_NOT_FOUND' },
    });
  });

  it('an order resent after a token refresh is created once', async () => {
    // With the access tokens gone, "tok" is refused; the client then refreshes with "rt" and sends
    // the order again, hence two POSTs. Only the second passes the token check, so the history
    // holds 5 + 1 orders, not 7.
    standIn.state.accessTokens.clear();
    const created = await DeliveriesApi.createOrder(order);
    expect(fake.paths().filter((p) => p === 'POST /api/v1/orders/')).toHaveLength(2);
    expect(created.ok && created.body.id).toEqual(expect.any(String));
    expect(bodyOf(await DeliveriesApi.orders())).toHaveLength(6);
  });

  it('a repeated Idempotency-Key gets the first order back', async () => {
    // Built by hand so that both requests carry exactly the same key and body, whatever the client
    // would do about repeats.
    const post = () =>
      standIn.app.fetch(
        new Request(`${TEST_API}/orders/`, {
          method: 'POST',
          headers: {
            Authorization: 'Bearer tok',
            'Content-Type': 'application/json',
            'Idempotency-Key': 'k1',
          },
          body: JSON.stringify(orderPayload(order)),
        }),
      );
    const first = (await (await post()).json()) as { id: string };
    const second = (await (await post()).json()) as { id: string };
    expect(second.id).toBe(first.id);
    expect(bodyOf(await DeliveriesApi.orders())).toHaveLength(6);
  });

  it('an order retried with its key after a lost reply is created once', async () => {
    let lose = true;
    fake = useFakeBackend(
      fetchHandler(async (request) => {
        const reply = await standIn.app.fetch(request);
        // The server made the order; the reply never reaches the phone.
        if (lose && request.method === 'POST') {
          // Cleared before throwing, so only the first POST loses its reply and the retry gets
          // through.
          lose = false;
          throw new TransportFailure(new TypeError('Failed to fetch'));
        }
        return reply;
      }),
      { [REFRESH_TOKEN_KEY]: 'rt' },
    );
    Session.accessToken = 'tok';
    // Status 0 means that no HTTP answer arrived, so the app cannot know whether the order was
    // made.
    expect(await DeliveriesApi.createOrder(order, { idempotencyKey: 'order-1' })).toMatchObject({
      ok: false,
      status: 0,
    });
    const retried = bodyOf(await DeliveriesApi.createOrder(order, { idempotencyKey: 'order-1' }));

    const history = bodyOf(await DeliveriesApi.orders());
    expect(history).toHaveLength(6);
    // The retry must return the order made by the lost request: six orders in all, and its id
    // among them once.
    expect(history.filter((o) => o.id === retried.id)).toHaveLength(1);
  });

  it('two sends of one key at the same time make one order', async () => {
    // Both calls start before either is awaited, so the second can arrive while the first is still
    // being handled. Looking the key up only among finished orders could then let two through.
    const replies = await Promise.all([
      DeliveriesApi.createOrder(order, { idempotencyKey: 'same' }),
      DeliveriesApi.createOrder(order, { idempotencyKey: 'same' }),
    ]);
    const [first, second] = replies.map(bodyOf);
    // Two undefined ids cannot pass as equal here, because bodyOf has already thrown if either
    // send failed.
    expect(second?.id).toBe(first?.id);
    expect(bodyOf(await DeliveriesApi.orders())).toHaveLength(6);
  });

  it('refuses an invalid order with a detail list the app turns into French', async () => {
    // Four digits are too few for a phone number. The message expected is the French sentence the
    // app shows, while the code comes from the reply's body.
    expect(await DeliveriesApi.createOrder({ ...order, recipientPhone: '0700' })).toMatchObject({
      ok: false,
      body: { code: 'VALIDATION_ERROR' },
      message: 'Commande refusee : telephone du destinataire a corriger.',
    });
  });

  it("serves the courier's photo as an image to the picture cache, with the token only", async () => {
    const cache = createImageCache({
      transport: async (request) => fetchHandler((r) => standIn.app.fetch(r))(request),
      headers: () => Session.imageHeaders(),
      apiOrigin: () => new URL(TEST_API).origin,
      baseHref: () => TEST_API,
      objectUrls: { create: (blob) => `blob:${blob.type}`, revoke: () => {} },
      graceMs: 0,
    });
    const photo = DeliveriesApi.courierPhotoUrl('a7d9e0f1-2b3c-4d5e-9f60-718293a4b5c6');
    expect((await cache.acquire(String(photo))).objectUrl).toBe('blob:image/svg+xml');
    const logo = MarketplaceApi.shopLogoUrl('shop-maquis-cocody', '1');
    expect((await cache.acquire(String(logo))).objectUrl).toBe('blob:image/svg+xml');
  });

  it('leads every shop ad to a shop the marketplace lists', async () => {
    const ads = new AdsApi(async (request) => fetchHandler((r) => standIn.app.fetch(r))(request));
    const shopIds = bodyOf(await MarketplaceApi.shops()).map((shop) => shop.id);
    const advertised = (await Promise.all(['CLIENT_HOME', 'CLIENT_POPUP'].map((p) => ads.live(p))))
      .flat()
      .filter((ad) => ad.action_type === 'SHOP')
      .map((ad) => String(ad.action_value));
    // Without this, an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(advertised.length).toBeGreaterThan(0);
    for (const id of advertised) expect(shopIds).toContain(id);
  });

  it.each([
    ['/users/me'],
    ['/orders/'],
    ['/orders/scheduled'],
    ['/pricing/quote?pickup_lat=5.3&pickup_lng=-4.0'],
    ['/kolvos/nearby?lat=5.3&lng=-4.0'],
    ['/marketplace/shops'],
    ['/pricing/promotions/me'],
    ['/referral/me'],
    ['/welcome-coupon/me'],
    ['/support/contact'],
  ])('wants the bearer token on %s', async (path) => {
    // Sent without the client and so without an Authorization header, although the session holds a
    // valid token. The guard then finds an empty token and answers 401.
    const reply = await standIn.app.fetch(new Request(`${TEST_API}${path}`));
    expect(reply.status).toBe(401);
  });
});
