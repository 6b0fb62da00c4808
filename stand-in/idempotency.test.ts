// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { orderPayload } from '../src/client/api';
import { bodyOf } from '../src/client/rental-kit/replies.fake';
import { CaptureSide, IdentityCaptureApi } from '../src/client/rentals/capture/identity-capture-api';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import type { JsonMap } from './json';
import { RENTAL_TERMS } from './routes/rentals';
import { rideBook } from './seed/rides';
import { ticketBook } from './seed/tickets';
import { worldOf } from './seed/world';
import { DEMO_CUSTOMER } from './state';

// Every key the stand-in honours, on the rule a strict backend keeps: one
// result per key, the same reply for the same request, a refusal for the key
// sent with another body.
let standIn: ReturnType<typeof createStandIn>;
/**
 * FF D8 FF is how a JPEG file starts; these few bytes serve as the picture in the identity
 * captures.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]);

beforeEach(() => {
  standIn = createStandIn({ mode: 'test' });
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
});

async function post(path: string, body: JsonMap, key?: string) {
  const headers: Record<string, string> = { Authorization: 'Bearer tok', 'Content-Type': 'application/json' };
  if (key) headers['Idempotency-Key'] = key;
  const reply = await standIn.app.fetch(
    new Request(`http://127.0.0.1/api/v1${path}`, { method: 'POST', headers, body: JSON.stringify(body) }),
  );
  return { status: reply.status, body: (await reply.json()) as JsonMap };
}

/**
 * Only the drop-off varies, so two calls with different addresses give two valid bodies that
 * differ in one field.
 */
const delivery = (dropoff: string) =>
  orderPayload({
    pickup: { address: 'Avenue Chardy, Plateau, Abidjan', latitude: 5.321, longitude: -4.017 },
    dropoff: { address: dropoff, latitude: 5.348, longitude: -3.987 },
    recipientPhone: '0500000002',
    serviceMode: 'RAPIDE',
    packageDescription: 'Colis standard',
    paymentMethod: 'CASH',
  });

/**
 * The submission needs the id and token of the session just opened, and the id in its reply is the
 * one a booking refers to.
 */
async function capture(side: CaptureSide) {
  const session = await bodyOf(IdentityCaptureApi.openSession('BIKE_RENTAL', side));
  return (await bodyOf(IdentityCaptureApi.submit(session.captureId, session.token, JPEG))).captureId;
}

type Reply = { status: number; body: JsonMap };

/**
 * One keyed request of an area: `prepare` gives, for a key, the request's
 * two bodies (the second a change of the first) and how to send one with the
 * key; `made` counts what the area holds and `madeId` reads what a first
 * reply made.
 */
interface KeyedArea {
  /**
   * Runs before the tests take their first count, so the records it makes on the way, such as the
   * order to be paid, don't affect the result.
   */
  prepare(key: string): Promise<{ bodies: [JsonMap, JsonMap]; send: (body: JsonMap) => Promise<Reply> }>;
  made(): number;
  /**
   * Left out where the reply names its record `id`, which is the tests' default.
   */
  madeId?: (body: JsonMap) => unknown;
}

const payments = () => standIn.state.payments.size;
const points = {
  pickup: { lat: 5.321, lng: -4.017, address: 'Plateau' },
  dropoff: { lat: 5.348, lng: -3.987, address: 'Cocody' },
};

const AREAS: Array<[string, KeyedArea]> = [
  [
    'a delivery order',
    {
      prepare: async (key) => ({
        bodies: [delivery('Boulevard Latrille, Cocody'), delivery('Rue des Jardins, Cocody')],
        send: (body) => post('/orders/', body, key),
      }),
      made: () => worldOf(standIn.state, DEMO_CUSTOMER.id).orders.length,
    },
  ],
  [
    "a delivery order's payment",
    {
      prepare: async (key) => {
        // This order is sent without a key, so the key under test belongs to the payment alone.
        const order = await post('/orders/', delivery('Boulevard Latrille, Cocody'));
        return {
          bodies: [{ method: 'MOBILE_MONEY' }, { method: 'CARD' }],
          send: (body) => post(`/orders/${String(order.body.id)}/pay`, body, key),
        };
      },
      made: payments,
      madeId: (body) => body.payment_id,
    },
  ],
  [
    'a ride',
    {
      prepare: async (key) => ({
        bodies: [
          { category: 'VIMBO', ...points },
          { category: 'ORNELE', ...points },
        ],
        send: (body) => post('/rides', body, key),
      }),
      made: () => rideBook(standIn.state).rides.size,
    },
  ],
  [
    'a ticket order',
    {
      prepare: async (key) => ({
        bodies: [
          { event_id: 'evt_1', items: [{ category_id: 'cat_std', quantity: 2 }] },
          { event_id: 'evt_1', items: [{ category_id: 'cat_std', quantity: 3 }] },
        ],
        send: (body) => post('/tickets/orders', body, key),
      }),
      made: () => ticketBook(standIn.state).orders.length,
    },
  ],
  [
    'a rental booking',
    {
      // The two captures are made once and their ids shared by both bodies, so the duration, 3
      // hours against 4, is the only change.
      prepare: async (key) => {
        const body = {
          bike_id: 'bike-city-01',
          duration_hours: 3,
          fulfillment: 'PICKUP',
          payment_method: 'ONLINE',
          first_name: 'Awa',
          last_name: 'Kouassi',
          phone: '0700000001',
          id_front_capture_id: await capture(CaptureSide.idFront),
          id_back_capture_id: await capture(CaptureSide.idBack),
          terms_version: RENTAL_TERMS.version,
          accept_terms: true,
          idempotency_key: key,
        };
        return {
          bodies: [body, { ...body, duration_hours: 4 }],
          // No third argument: the key is already in the body, and `changed` keeps it because it
          // is spread from the first.
          send: (sent) => post('/bike-rentals', sent),
        };
      },
      made: payments,
    },
  ],
  [
    'a wallet top-up',
    {
      // As with the rental, the key travels in the body, so the two bodies share it and differ
      // only in the amount.
      prepare: async (key) => ({
        bodies: [
          { amount: 5000, idempotency_key: key },
          { amount: 6000, idempotency_key: key },
        ],
        send: (body) => post('/bike-partner/space/wallet/topups', body),
      }),
      made: payments,
    },
  ],
];

describe('keys the stand-in honours', () => {
  it.each(AREAS)(
    '%s: a repeat gets the first reply, the key with another body a 409 naming what it made',
    async (_name, { prepare, made, madeId = (body) => body.id }) => {
      const {
        bodies: [first, changed],
        send,
      } = await prepare('tp-1001');
      // The tests compare counts before and after, so whatever the area already holds doesn't
      // matter.
      const before = made();
      const reply = await send(first);
      expect(reply.status).toBeLessThan(300);
      // Without this check, a reply lacking the id would give undefined on both sides of the
      // comparisons below, and they would pass.
      expect(typeof madeId(reply.body)).toBe('string');

      // The same record again, as it is now (an order moves on after its creation).
      const again = await send(first);
      expect([again.status, madeId(again.body)]).toEqual([reply.status, madeId(reply.body)]);
      // The whole body is compared, so an extra field fails too. `existing_id` must lead back to
      // the record of the first request.
      expect(await send(changed)).toEqual({
        status: 409,
        body: {
          code: 'IDEMPOTENCY_KEY_REUSED',
          message: expect.stringMatching(/^[A-Z].+\.$/),
          existing_id: madeId(reply.body),
        },
      });
      // Three sends, one record: neither the repeat nor the refused change may add another.
      expect(made()).toBe(before + 1);
    },
  );

  it.each(AREAS)(
    '%s: two sends of one key at once make one',
    async (_name, { prepare, made, madeId = (body) => body.id }) => {
      const {
        bodies: [body],
        send,
      } = await prepare('tp-1002');
      const before = made();
      // Both requests are started before either reply is awaited. If a key were noted only once
      // its reply was ready, both could get through and the count would rise by two.
      const [a, b] = await Promise.all([send(body), send(body)]);
      expect(b.status).toBe(a.status);
      // The second send must get the record the first one made; a refusal for being too early
      // would fail here.
      expect(madeId(b.body)).toBe(madeId(a.body));
      expect(made()).toBe(before + 1);
    },
  );

  it('keeps no refusal: the key makes the order once the body is mended', async () => {
    // `0700` has four digits where a callable number has ten. The key `k-mend` goes out with this
    // refused body first.
    const refused = await post('/orders/', { ...delivery('Cocody'), recipient_phone: '0700' }, 'k-mend');
    expect(refused.status).toBe(422);
    // The body differs from the refused one, yet the answer must be 201 and not the 409 for a
    // reused key, because a refusal doesn't bind the key.
    const mended = await post('/orders/', delivery('Cocody'), 'k-mend');
    expect(mended.status).toBe(201);
    // Now that the key has made an order, sending it again gives that same order.
    expect((await post('/orders/', delivery('Cocody'), 'k-mend')).body.id).toBe(mended.body.id);
  });
});
