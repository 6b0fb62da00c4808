import { beforeEach, describe, expect, it } from 'vitest';
import { DeliveriesApi, type QuotedMode } from '../src/client/api';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import type { ApiResult } from '../src/core/network';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { CONTROL_HEADER } from './defences';
import { PROMO_TRIES } from './routes/pricing';
import { DEMO_CUSTOMER } from './state';

let standIn: ReturnType<typeof createStandIn>;

const points = {
  pickupLatitude: 5.321,
  pickupLongitude: -4.017,
  dropoffLatitude: 5.348,
  dropoffLongitude: -3.987,
};
/**
 * The default trip is the far one; a test that needs another distance calls the client with its
 * own points.
 */
const quote = (promotionCode?: string) =>
  DeliveriesApi.quote({ ...points, promotionCode: promotionCode ?? null });
/**
 * A failed quote gives an empty list here, so a test that uses this helper fails on the modes it
 * expects and not on a message. `bodyOf` is the one that reports the status.
 */
const modesOf = (result: Awaited<ReturnType<typeof quote>>): readonly QuotedMode[] =>
  result.ok ? result.body.modes : [];
/** A success's body; a failure fails the test with its message. */
function bodyOf<T>(result: ApiResult<T, unknown>): T {
  if (!result.ok) throw new Error(`${result.status}: ${result.message}`);
  return result.body;
}

beforeEach(() => {
  standIn = createStandIn({ mode: 'test' });
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
});

describe('the stand-in quote', () => {
  it('grows with the distance, applies the seeded code and refuses an unknown one', async () => {
    // Only the latitude moves: 0.004 degrees north of the pickup against 0.027 for the default
    // trip, with the same longitude. In a straight line that is about 3.4 km against 4.5 km.
    const near = modesOf(await DeliveriesApi.quote({ ...points, dropoffLatitude: 5.325 }));
    const far = modesOf(await quote());
    expect(far.map((m) => m.code)).toEqual(['ECO', 'RAPIDE', 'EXPRESS']);
    // A missing near price becomes infinity, which no far price can exceed, so the test fails and
    // does not pass on a null.
    expect(far[0]!.price).toBeGreaterThan(near[0]!.price ?? Number.POSITIVE_INFINITY);

    const applied = bodyOf(await quote('WEEKEND20'));
    expect(applied.promotion).toMatchObject({ status: 'APPLIED' });
    expect(applied.modes[0]?.promotion?.applied).toBe(true);

    expect(bodyOf(await quote('NOPE')).promotion).toMatchObject({ status: 'INVALID' });
  });

  it('turns every code away after a flood of unknown ones, while quotes without a code still answer, until a reset', async () => {
    // Each unknown code still gets a successful quote; the limit shows only on the try after
    // `PROMO_TRIES` of them.
    for (let i = 0; i < PROMO_TRIES; i += 1) expect((await quote(`FAUX${i}`)).ok).toBe(true);
    // The code is a valid one on purpose: past the limit, even a code that would apply is turned
    // away.
    const flooded = await quote('WEEKEND20');
    expect(flooded.status).toBe(429);
    expect(flooded.message).toBe("Trop d'essais de code promo. Réessayez plus tard.");
    expect((await quote()).ok).toBe(true);

    // A fresh world forgets the tries.
    const reset = new Request('http://stand-in/__control/reset', {
      method: 'POST',
      headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' },
    });
    expect((await standIn.app.fetch(reset)).status).toBe(200);
    // The session still sends `tok`, so the token has to be known to the state again before the
    // next quote.
    standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
    expect(bodyOf(await quote('WEEKEND20')).promotion).toMatchObject({ status: 'APPLIED' });
  });

  it('an order made from a quoted mode costs what the quote said and leads the list of orders', async () => {
    // Index 1 is RAPIDE in the order ECO, RAPIDE, EXPRESS, and must match the `serviceMode` of the
    // order below.
    const rapide = modesOf(await quote())[1]!;
    const order = (quoteId: string) =>
      DeliveriesApi.createOrder({
        pickup: { address: 'Avenue Chardy, Plateau', latitude: 5.321, longitude: -4.017 },
        dropoff: { address: 'Boulevard Latrille, Cocody', latitude: 5.348, longitude: -3.987 },
        recipientPhone: '0700000002',
        serviceMode: 'RAPIDE',
        packageDescription: 'Colis standard',
        quoteId,
      });
    const created = bodyOf(await order(rapide.quote_id ?? ''));
    expect(created.price).toBe(rapide.price);
    expect(bodyOf(await DeliveriesApi.orders())[0]?.id).toBe(created.id);
    // A quote this stand-in never gave (one from before a restart) is not found: the app asks again.
    expect(await order('q-rapide-999999')).toMatchObject({
      ok: false,
      body: { code: 'QUOTE_NOT_FOUND', priceExpired: true },
    });
  });
});
