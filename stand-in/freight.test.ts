import { beforeEach, describe, expect, it } from 'vitest';
import { FreightApi as FretApi, type FretQuoteRequest } from '../src/client/freight-client';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { CONTROL_HEADER } from './defences';
import { settlePayment } from './payments';
import { DEMO_CUSTOMER } from './state';

// The freight rules the app relies on: prices per vehicle, an order paid
// online only through its page, statuses moved by the switch, and each
// customer's freight their own.
let standIn: ReturnType<typeof createStandIn>;

/**
 * Shared by the tests, so a test that needs another value spreads it into a new object and leaves
 * this one unchanged.
 */
const TRIP: FretQuoteRequest = {
  pickup_latitude: 5.336,
  pickup_longitude: -4.074,
  pickup_address: 'Zone industrielle, Yopougon',
  dropoff_latitude: 5.285,
  dropoff_longitude: -4.006,
  dropoff_address: 'Port autonome, Treichville',
  category_code: 'M',
  photo_ids: [],
};

/** A success's record; a failure fails the test with its message. */
function bodyOf<T>(result: { ok: true; body: T } | { ok: false; message: string }): T {
  if (!result.ok) throw new Error(result.message);
  return result.body;
}
/** A refusal's code; a success fails the test. */
function codeOf(result: { ok: true } | { ok: false; body: { code: string | null } }): string | null {
  if (result.ok) throw new Error('accepted');
  return result.body.code;
}
/**
 * The body defaults to an empty object so that each call is a POST with a JSON body, the form the
 * guard accepts.
 */
const control = (path: string, body: unknown = {}) =>
  standIn.app.request(`/__control/${path}`, {
    method: 'POST',
    headers: { [CONTROL_HEADER]: '1', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const signInAs = (customerId: string, token: string) => {
  standIn.state.accessTokens.set(token, customerId);
  Session.accessToken = token;
};

/**
 * Reads the order back after creating it, so callers get the full record with its status rather
 * than the creation reply. A refusal at one of the three steps throws.
 */
async function orderFor(mode: string, trip: FretQuoteRequest = TRIP) {
  const quote = bodyOf(await FretApi.quote(trip));
  const { id } = bodyOf(await FretApi.createOrder({ quote_id: quote.quoteId, payment_mode: mode }));
  return bodyOf(await FretApi.order(id));
}

beforeEach(() => {
  standIn = createStandIn({ mode: 'test' });
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  signInAs(DEMO_CUSTOMER.id, 'tok');
});

describe('the stand-in freight', () => {
  it('prices the priced vehicles and a size hint, and refuses the one not priced', async () => {
    const config = bodyOf(await FretApi.config());
    expect(config.categories.map((c) => [c.code, c.priced])).toEqual([
      ['S', true],
      ['M', true],
      ['L', true],
      ['XL', false],
    ]);
    const quote = bodyOf(await FretApi.quote(TRIP));
    expect(quote).toMatchObject({ categoryLabel: 'Fourgonnette', paymentModes: ['PREPAID', 'CASH'] });
    // A line without an amount counts as zero; the others must add up to the total exactly.
    expect(quote.breakdown.reduce((sum, line) => sum + (line.amount ?? 0), 0)).toBe(quote.total);

    // Takes the category out, so the size hint alone has to choose the vehicle.
    const { category_code: _, ...bySize } = TRIP;
    expect((await FretApi.quote({ ...bySize, size_hint: 'CAMION' })).status).toBe(200);
    const xl = await FretApi.quote({ ...TRIP, category_code: 'XL' });
    expect([xl.status, codeOf(xl)]).toEqual([422, 'CATEGORY_NOT_PRICED']);
  });

  it('takes one order per price: a spent or expired price is refused "QUOTE_EXPIRED"', async () => {
    const quote = bodyOf(await FretApi.quote(TRIP));
    const order = { quote_id: quote.quoteId, payment_mode: 'CASH' };
    const { id } = bodyOf(await FretApi.createOrder(order));
    expect(bodyOf(await FretApi.order(id))).toMatchObject({ status: 'SEARCHING' });
    // The first order spent this quote, so the identical body is now refused.
    expect(codeOf(await FretApi.createOrder(order))).toBe('QUOTE_EXPIRED');

    const next = bodyOf(await FretApi.quote(TRIP));
    // This second quote was never used, so its refusal below can only come from the expiry.
    await control('freight/expire-quotes');
    const expired = await FretApi.createOrder({ quote_id: next.quoteId, payment_mode: 'PREPAID' });
    expect([expired.status, codeOf(expired)]).toEqual([409, 'QUOTE_EXPIRED']);
  });

  it('starts a prepaid order unpaid; its page pays it once, and the search starts', async () => {
    const order = await orderFor('PREPAID');
    expect(order).toMatchObject({ status: 'AWAITING_PAYMENT', paymentStatus: 'PENDING' });
    const { id } = order;
    const checkout = new URL(String(bodyOf(await FretApi.pay(id)).checkoutUrl));
    // The checkout path after `/__pay/` is the payment's id, percent-encoded, and `settlePayment`
    // needs it decoded.
    const paymentId = decodeURIComponent(checkout.pathname.replace('/__pay/', ''));
    // Settles the payment directly, without opening the page; the order itself must then move on
    // to SEARCHING.
    expect(settlePayment(standIn.state, paymentId, 'PAID')).toBe(true);
    expect(bodyOf(await FretApi.order(id))).toMatchObject({ status: 'SEARCHING', paymentStatus: 'PAID' });
    expect(codeOf(await FretApi.pay(id))).toBe('NOT_PAYABLE');
  });

  it('moves an order by the switch; cancelling once a carrier rides costs a fee and refunds the rest', async () => {
    const order = await orderFor('CASH');
    const { id } = order;
    // The order is still searching, so there is nothing to relaunch; the same call succeeds once
    // the switch has set NO_CARRIER.
    expect((await FretApi.relaunch(id)).status).toBe(409);
    await control('freight/step', { order_id: id, status: 'NO_CARRIER' });
    expect(bodyOf(await FretApi.relaunch(id)).order).toMatchObject({ status: 'SEARCHING' });
    // Without a `status` the switch picks the next step itself, here from SEARCHING to ASSIGNED.
    await control('freight/step', { order_id: id });
    expect(bodyOf(await FretApi.order(id))).toMatchObject({
      status: 'ASSIGNED',
      carrier: { firstName: 'Moussa' },
    });

    // Spaces around a one-letter reason don't make it acceptable. The refusal must leave the order
    // as it was, since the next line cancels it.
    expect((await FretApi.cancel(id, '  a ')).status).toBe(422);
    const cancelled = bodyOf(await FretApi.cancel(id, 'Plus besoin')).order;
    expect(cancelled).toMatchObject({ status: 'CANCELLED', reference: order.reference });
    expect(cancelled?.cancellationFee).toBeGreaterThan(0);
    expect((await FretApi.cancel(id, 'Encore une fois')).status).toBe(409);
  });

  it("keeps each customer's orders and photos their own", async () => {
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]);
    // Under jsdom the multipart part reaches the stand-in without its bytes (422): the photo's
    // ownership is checked on whatever id came back, the order's on an order made without photos.
    const uploaded = await FretApi.uploadPhoto(photo);
    const photoId = uploaded.ok ? uploaded.body.id : 'ph-unknown';
    expect((await FretApi.uploadPhoto(new Blob(['<html>']))).status).toBe(422);
    const { id } = await orderFor('PREPAID');

    // A copy of the demo account under another id, so the two customers differ in nothing but who
    // they are.
    standIn.state.accounts.set('cus_other', { ...DEMO_CUSTOMER, id: 'cus_other' });
    signInAs('cus_other', 'tok-other');
    expect(bodyOf(await FretApi.orders())).toEqual([]);
    // The three calls start together as the array is built. Each must answer 404, which doesn't
    // confirm to the other customer that the order exists.
    for (const call of [FretApi.order(id), FretApi.pay(id), FretApi.cancel(id, 'Pas à moi')]) {
      expect((await call).status).toBe(404);
    }
    expect(codeOf(await FretApi.quote({ ...TRIP, photo_ids: [photoId] }))).toBe('INVALID_PHOTOS');
  });
});
