// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app';
import { type PaymentBook, settlePayment, startPayment } from './payments';
import { RENTAL_TERMS } from './routes/rentals';
import { PLATEAU_TO_COCODY } from './seed/orders';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from './state';

// Two customers side by side, each with a token: whatever one does must never
// reach the other's orders or payments.
const DELIVERED = 'd2c3b4a5-6e7f-4a8b-9c0d-1e2f3a4b5c6d';
/**
 * Matches a lowercase version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The body names no payment method. Tests that depend on one spread this object and add
 * `payment_method` themselves.
 */
const NEW_ORDER = {
  ...PLATEAU_TO_COCODY,
  recipient_phone: '0500000002',
  service_mode: 'ECO',
  packages: [{ description: 'Colis standard' }],
};

type Reply = { status: number; body: Record<string, unknown> };

function twoCustomers() {
  const standIn = createStandIn();
  standIn.state.accounts.set(SECOND_CUSTOMER.id, { ...SECOND_CUSTOMER });
  standIn.state.accessTokens.set('tok-awa', DEMO_CUSTOMER.id);
  standIn.state.accessTokens.set('tok-ama', SECOND_CUSTOMER.id);
  // Takes the token first and returns a caller for that customer, so `awa` and `ama` send the same
  // kind of request and differ only in who is asking. Without a body, neither a body nor a JSON
  // content type is sent.
  const as =
    (token: string) =>
    async (method: string, path: string, body?: unknown): Promise<Reply> => {
      const reply = await standIn.app.request(`/api/v1${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      // A reply that is not JSON becomes an empty object, so a test can still check its status.
      return { status: reply.status, body: (await reply.json().catch(() => ({}))) as Reply['body'] };
    };
  const awa = as('tok-awa');
  const ama = as('tok-ama');
  // If the order is refused there is no id, and `String` turns that into the text "undefined". The
  // failure then shows in the next step that uses the id, not here.
  const newOrder = async (who: typeof awa) => String((await who('POST', '/orders/', NEW_ORDER)).body.id);
  const payOnline = async (who: typeof awa, id: string) =>
    (await who('POST', `/orders/${id}/pay`, { method: 'WAVE' })).body;
  const paymentStatus = async (who: typeof awa, id: string) =>
    (await who('GET', `/orders/${id}`)).body.payment_status;
  return { standIn, awa, ama, newOrder, payOnline, paymentStatus, page: hostedPage(standIn) };
}

/** The hosted page of a `pay` reply: its HTML, and a settlement posted from its own form. */
function hostedPage(standIn: ReturnType<typeof createStandIn>) {
  return async (reply: Record<string, unknown>) => {
    const path = new URL(String(reply.checkout_url)).pathname;
    const served = await standIn.app.request(path);
    const html = await served.text();
    // The token is read from the page's own form, as a browser would send it. A page without that
    // form gives an empty token.
    const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
    // Posts the form as URL-encoded fields and answers only the HTTP status. A 200 does not prove
    // that money was taken, as a withdrawn page also answers 200, so callers read the order or the
    // payments afterwards. By default no origin header is sent.
    const settle = async (outcome: 'paid' | 'failed', headers: Record<string, string> = {}) =>
      (
        await standIn.app.request(path, {
          method: 'POST',
          headers,
          body: new URLSearchParams({ outcome, token }),
        })
      ).status;
    return { path, served, html, settle };
  };
}

describe('two customers paying', () => {
  it('their orders get ids of their own, and a page pays only the order of the customer it was made for', async () => {
    const { awa, ama, newOrder, payOnline, paymentStatus, page } = twoCustomers();
    const awasOrder = await newOrder(awa);
    const amasOrder = await newOrder(ama);
    expect(awasOrder).toMatch(UUID);
    expect(amasOrder).toMatch(UUID);
    expect(awasOrder).not.toBe(amasOrder);

    // One customer's order is nothing to the other: not readable, not payable, no call about it.
    expect((await ama('GET', `/orders/${awasOrder}`)).status).toBe(404);
    // Ama gets 404, not a refusal that would confirm that the order exists.
    expect((await ama('POST', `/orders/${awasOrder}/pay`, { method: 'WAVE' })).status).toBe(404);
    expect(await ama('POST', '/calls/to-kolvo', { order_id: awasOrder })).toMatchObject({
      status: 404,
      body: { code: 'ORDER_NOT_FOUND' },
    });
    // The same request from the owner succeeds, which shows that Ama was refused because of whose
    // order it is and not because of the request.
    expect((await awa('POST', '/calls/to-kolvo', { order_id: awasOrder })).status).toBe(201);

    // Awa's page is opened before Ama's payment starts. Settling it afterwards shows both that
    // Ama's payment did not withdraw it and that it confirms nothing of Ama's.
    const awasPage = await page(await payOnline(awa, awasOrder));
    await payOnline(ama, amasOrder);
    expect(await awasPage.settle('paid')).toBe(200);
    expect(await paymentStatus(awa, awasOrder)).toBe('CONFIRMED');
    expect(await paymentStatus(ama, amasOrder)).toBe('PENDING');
  });
});

describe('an order paid online', () => {
  it('waits for its payment, then its courier search starts; one paid in cash starts at once', async () => {
    const { awa, page } = twoCustomers();
    // Reads the order again on each call, so every check sees what the server holds at that
    // moment.
    const stage = async (id: string) => {
      const { status, tracking_stage, payment_status } = (await awa('GET', `/orders/${id}`)).body;
      return [status, tracking_stage, payment_status];
    };
    const online = String(
      (await awa('POST', '/orders/', { ...NEW_ORDER, payment_method: 'ONLINE' })).body.id,
    );
    expect(await stage(online)).toEqual(['CREATED', 'AWAITING_PAYMENT', 'PENDING']);
    const hosted = await page((await awa('POST', `/orders/${online}/pay`, {})).body);
    // Asking for the page and opening it must change nothing: the search waits for the settlement,
    // not for the intention to pay.
    expect(await stage(online)).toEqual(['CREATED', 'AWAITING_PAYMENT', 'PENDING']);
    await hosted.settle('paid');
    expect(await stage(online)).toEqual(['CREATED', 'SEARCHING_KOLVO', 'CONFIRMED']);

    const cash = String((await awa('POST', '/orders/', { ...NEW_ORDER, payment_method: 'CASH' })).body.id);
    // Only the status and the stage are compared, since the point is that a cash order does not
    // wait for its payment.
    expect((await stage(cash)).slice(0, 2)).toEqual(['CREATED', 'SEARCHING_KOLVO']);
  });
});

describe('what an order takes once paid, cancelled or ended', () => {
  // Each row holds a label, the step that brings the order to its state, the body of the payment
  // then tried, and the code expected in the refusal.
  it.each<[string, (t: ReturnType<typeof twoCustomers>, id: string) => Promise<unknown>, unknown, string]>([
    [
      'paid online, paid again',
      async ({ awa, payOnline, page }, id) => (await page(await payOnline(awa, id))).settle('paid'),
      { method: 'WAVE' },
      'ALREADY_PAID',
    ],
    [
      'paid online, switched to cash',
      async ({ awa, payOnline, page }, id) => (await page(await payOnline(awa, id))).settle('paid'),
      { method: 'CASH' },
      'ALREADY_PAID',
    ],
    [
      'cancelled',
      ({ awa }, id) => awa('POST', `/orders/${id}/cancel`, { reason: 'AUTRE' }),
      { method: 'WAVE' },
      'ORDER_NOT_PAYABLE',
    ],
  ])('%s: refused with a code and a message, the order unchanged', async (_label, before, body, code) => {
    const customers = twoCustomers();
    const id = await customers.newOrder(customers.awa);
    await before(customers, id);
    // The order is read after the preparing step and before the refused payment, so any difference
    // found later can only come from that payment.
    const order = (await customers.awa('GET', `/orders/${id}`)).body;
    const reply = await customers.awa('POST', `/orders/${id}/pay`, body);
    expect(reply).toMatchObject({ status: 409, body: { code, message: expect.any(String) } });
    const after = (await customers.awa('GET', `/orders/${id}`)).body;
    // The payment method is part of the comparison because a refused switch to cash could
    // otherwise still rewrite it on a paid order.
    const money = (o: Record<string, unknown>) => [o.status, o.payment_status, o.payment_method];
    expect(money(after)).toEqual(money(order));
  });

  it('an ended order takes no payment either', async () => {
    const { awa } = twoCustomers();
    // This order is found by its fixed id instead of being made here, as no step in this test
    // brings an order to its end.
    expect(await awa('POST', `/orders/${DELIVERED}/pay`, { method: 'WAVE' })).toMatchObject({
      status: 409,
      body: { code: 'ORDER_NOT_PAYABLE' },
    });
  });

  it('a newer payment or a cancellation withdraws the page still open: it settles nothing', async () => {
    const { awa, newOrder, payOnline, paymentStatus, page } = twoCustomers();
    const id = await newOrder(awa);
    // Both pages are opened before either is settled, so the first one holds a form that was valid
    // when it was served.
    const first = await page(await payOnline(awa, id));
    const second = await page(await payOnline(awa, id));
    // The status of this reply is not checked. What counts is that the order still reads PENDING
    // afterwards.
    await first.settle('paid');
    expect(await paymentStatus(awa, id)).toBe('PENDING');
    // Opens the first page again from its path. The host written here has no effect, as the helper
    // keeps only the path.
    const withdrawn = await page({ checkout_url: `http://localhost${first.path}` });
    expect(withdrawn.html).toContain('Paiement annulé');
    expect(withdrawn.html).not.toContain('pay-confirm');

    expect((await awa('POST', `/orders/${id}/cancel`, { reason: 'AUTRE' })).body.cancelled).toBe(true);
    // The second page was the live one until the cancellation, so it is the cancellation that must
    // stop it.
    await second.settle('paid');
    expect(await paymentStatus(awa, id)).toBe('PENDING');
  });

  it('of two cancellations at once, one succeeds and the other is refused', async () => {
    const { awa, newOrder } = twoCustomers();
    const id = await newOrder(awa);
    // Both requests are sent before either reply is awaited. Without a check of the current state
    // at the moment of cancelling, both could succeed.
    const replies = await Promise.all([
      awa('POST', `/orders/${id}/cancel`, { reason: 'AUTRE' }),
      awa('POST', `/orders/${id}/cancel`, { reason: 'AUTRE' }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    expect(replies.filter((reply) => reply.body.cancelled === true)).toHaveLength(1);
  });
});

describe('the hosted page under hostile tries', () => {
  // The headers are those a browser adds by itself. An opaque origin, such as a sandboxed frame,
  // is sent as the literal text "null", so it must not be taken for a missing one.
  it.each<[string, Record<string, string>]>([
    ['another origin', { Origin: 'https://evil.example' }],
    ['a cross-site form without an origin', { 'Sec-Fetch-Site': 'cross-site' }],
    ['an opaque origin', { Origin: 'null' }],
  ])('refuses a settlement from %s', async (_label, headers) => {
    const { awa, newOrder, payOnline, paymentStatus, page } = twoCustomers();
    const id = await newOrder(awa);
    const hosted = await page(await payOnline(awa, id));
    // The form token sent here is the page's real one, so the 403 comes from the headers alone.
    expect(await hosted.settle('paid', headers)).toBe(403);
    expect(await paymentStatus(awa, id)).toBe('PENDING');
  });

  it('can be framed by no site', async () => {
    const { awa, newOrder, payOnline, page } = twoCustomers();
    const { served } = await page(await payOnline(awa, await newOrder(awa)));
    // Both headers are checked: `frame-ancestors` is the current rule, and `X-Frame-Options`
    // covers browsers that do not know it.
    expect(served.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(served.headers.get('x-frame-options')).toBe('DENY');
  });
});

// Every area's hosted payment under one rule: a thing has one live page at a
// time, a page settles only while its thing still waits for it, and a thing
// is charged once. Each kind says how it is made, asked to pay, cancelled
// (where the customer can) and read back.
type Payer = (method: string, path: string, body?: unknown, key?: string) => Promise<Reply>;

/**
 * Lets one set of tests run over every kind of payment. A test calls `make`, then `read` for the
 * state before, then `pay` with the handle, and `read` again. The handle is an order id for some
 * kinds and an idempotency key for others, so only the kind itself should interpret it.
 */
interface PayableKind {
  /** Something waiting for its payment; answers its handle. */
  make(call: Payer): Promise<string>;
  /** Asks for its hosted page; answers the page's address. */
  pay(call: Payer, handle: string, key: string): Promise<string>;
  /**
   * Present only on the kinds that can be cancelled. The cancellation test picks its kinds by name
   * and then assumes this exists, so the two must be kept in step.
   */
  cancel?: (call: Payer, handle: string) => Promise<unknown>;
  /** How it stands, as the customer reads it. */
  read(call: Payer, handle: string): Promise<unknown>;
  /** What `read` gives once paid. */
  paid: unknown;
}

/**
 * Opens like a JPEG and holds no actual picture, which is enough for the identity upload used
 * here.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]);

/**
 * Works in two steps: a session is opened for one side of the document, then the photo is posted
 * to that session with its token. It always acts as Awa, the customer who books the rental. The
 * upload's reply is not checked, so a refused photo would only show when the booking is made.
 */
async function identityPhoto(standIn: ReturnType<typeof createStandIn>, side: string) {
  const headers = { Authorization: 'Bearer tok-awa' };
  const session = (await (
    await standIn.app.request('/api/v1/identity-captures/session', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ purpose: 'BIKE_RENTAL', side }),
    })
  ).json()) as { capture_id: string; capture_token: string };
  const form = new FormData();
  form.set('capture_token', session.capture_token);
  form.set('photo', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'photo.jpg');
  await standIn.app.request(`/api/v1/identity-captures/${session.capture_id}`, {
    method: 'POST',
    headers,
    body: form,
  });
  return session.capture_id;
}

/**
 * If a payment was refused there is no address, and the text "undefined" makes `new URL` throw
 * when the page is opened. A refusal therefore fails the test instead of passing as an unpaid
 * page.
 */
const checkoutOf = (reply: Reply) => String(reply.body.checkout_url);

function payableKinds(standIn: ReturnType<typeof createStandIn>): Record<string, PayableKind> {
  // Keeps each rental's full booking body under its key, because paying has to send that same body
  // again. It belongs to one call of `payableKinds`, so tests do not share it.
  const bookings = new Map<string, Record<string, unknown>>();
  return {
    delivery: {
      make: async (call) =>
        String((await call('POST', '/orders/', { ...NEW_ORDER, payment_method: 'ONLINE' })).body.id),
      pay: async (call, id, key) =>
        checkoutOf(await call('POST', `/orders/${id}/pay`, { method: 'WAVE' }, key)),
      cancel: (call, id) => call('POST', `/orders/${id}/cancel`, { reason: 'AUTRE' }),
      read: async (call, id) => {
        const { status, payment_status } = (await call('GET', `/orders/${id}`)).body;
        return [status, payment_status];
      },
      paid: ['CREATED', 'CONFIRMED'],
    },
    shop: {
      make: async (call) =>
        String(
          (
            await call('POST', '/marketplace/orders', {
              business_id: 'shop-maquis-cocody',
              items: [{ product_id: 'prod-alloco', quantity: 1 }],
              dropoff_address: 'Rue des Jardins, Cocody',
              dropoff_latitude: 5.35,
              dropoff_longitude: -3.99,
              recipient_phone: '0700000002',
              service_mode: 'ECO',
            })
          ).body.id,
        ),
      // The shop, freight and ticket kinds send an empty body: the call needs only the order in
      // the path and the idempotency key in the header.
      pay: async (call, id, key) => checkoutOf(await call('POST', `/marketplace/orders/${id}/pay`, {}, key)),
      // The order is looked for in the customer's list, and the result is undefined if it is not
      // there.
      read: async (call, id) => {
        const orders = (await call('GET', '/marketplace/orders')).body as unknown as Array<Reply['body']>;
        return orders.find((o) => o.id === id)?.status;
      },
      paid: 'PREPARING',
    },
    freight: {
      // A freight order refers to a quote, so the quote must come first and its id goes into the
      // order. `PREPAID` is what makes the order wait for an online payment.
      make: async (call) => {
        const quote = await call('POST', '/freight/quote', {
          pickup_latitude: 5.336,
          pickup_longitude: -4.074,
          pickup_address: 'Zone industrielle, Yopougon',
          dropoff_latitude: 5.285,
          dropoff_longitude: -4.006,
          dropoff_address: 'Port autonome, Treichville',
          category_code: 'M',
          photo_ids: [],
        });
        const order = await call('POST', '/freight/orders', {
          quote_id: quote.body.quote_id,
          payment_mode: 'PREPAID',
        });
        return String(order.body.id);
      },
      pay: async (call, id, key) => checkoutOf(await call('POST', `/freight/orders/${id}/pay`, {}, key)),
      cancel: (call, id) => call('POST', `/freight/orders/${id}/cancel`, { reason: 'Plus besoin' }),
      read: async (call, id) => {
        const { status, payment_status } = (await call('GET', `/freight/orders/${id}`)).body;
        return [status, payment_status];
      },
      paid: ['SEARCHING', 'PAID'],
    },
    tickets: {
      make: async (call) =>
        String(
          (
            await call('POST', '/tickets/orders', {
              event_id: 'evt_1',
              items: [{ category_id: 'cat_std', quantity: 1 }],
            })
          ).body.id,
        ),
      pay: async (call, id, key) => checkoutOf(await call('POST', `/tickets/orders/${id}/checkout`, {}, key)),
      // Reads the number of tickets along with the order status, so a payment that issued the
      // tickets twice would show as 2 instead of the expected 1.
      read: async (call, id) => {
        const { order_status, tickets } = (await call('GET', `/tickets/orders/${id}/payment-status`)).body;
        return [order_status, tickets];
      },
      paid: ['PAID', 1],
    },
    // Booking starts the payment: asking again is the same booking key again.
    rental: {
      // Only uploads the identity photos and prepares the body; no rental exists on the server
      // until `pay` sends it. The first key is `r-1-1`, as the map is still empty.
      make: async () => {
        const key = `r-${bookings.size + 1}-1`;
        bookings.set(key, {
          bike_id: 'bike-city-01',
          duration_hours: 3,
          fulfillment: 'PICKUP',
          first_name: 'Awa',
          last_name: 'Kouassi',
          phone: '0700000001',
          payment_method: 'ONLINE',
          accept_terms: true,
          terms_version: RENTAL_TERMS.version,
          id_front_capture_id: await identityPhoto(standIn, 'ID_FRONT'),
          id_back_capture_id: await identityPhoto(standIn, 'ID_BACK'),
          idempotency_key: key,
        });
        return key;
      },
      // The `key` here is the handle, and the test's own key is ignored. Two payments asked with
      // `k-1` and `k-2` are thus the same booking sent twice.
      pay: async (call, key) => checkoutOf(await call('POST', '/bike-rentals', bookings.get(key))),
      // The handle is a booking key and not a rental id, so the rental is fetched first. It takes
      // the first in the list, which must be the one just booked.
      cancel: async (call) => {
        const [rental] = (await call('GET', '/bike-rentals')).body as unknown as Array<Reply['body']>;
        return call('POST', `/bike-rentals/${String(rental?.id)}/cancel`, { reason: null });
      },
      read: async (call) => {
        const [rental] = (await call('GET', '/bike-rentals')).body as unknown as Array<Reply['body']>;
        // The code itself differs from one rental to the next, so only its type is compared: once
        // paid it must be a string.
        return [rental?.status, rental?.payment_status, typeof rental?.handover_code];
      },
      paid: ['ORDERED', 'SUCCEEDED', 'string'],
    },
    // A top-up is made by its key: asking again is the same key again.
    'partner top-up': {
      // The handle is the idempotency key itself, and nothing reaches the server until `pay` is
      // called.
      make: async () => 'tp-1700000000000001',
      pay: async (call, key) =>
        checkoutOf(
          await call('POST', '/bike-partner/space/wallet/topups', { amount: 5000, idempotency_key: key }),
        ),
      // A balance has no fixed paid value, as it depends on what was there before. The word
      // `credited` below is a marker that makes `expectPaid` compare with the earlier balance.
      read: async (call) => (await call('GET', '/bike-partner/space/wallet')).body.usable_balance,
      paid: 'credited',
    },
  };
}

function livePages() {
  const { standIn, page } = twoCustomers();
  // Differs from the `awa` caller in that it can send an `Idempotency-Key` header, which is left
  // out when no key is given.
  const call: Payer = async (method, path, body, key) => {
    const reply = await standIn.app.request(`/api/v1${path}`, {
      method,
      headers: {
        Authorization: 'Bearer tok-awa',
        ...(key ? { 'Idempotency-Key': key } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: reply.status, body: (await reply.json().catch(() => ({}))) as Reply['body'] };
  };
  /** The page as the customer gets it: its form can be sent again (a second press). */
  const open = (checkoutUrl: string) => page({ checkout_url: checkoutUrl });
  const charges = () => [...standIn.state.payments.values()].filter((p) => p.status === 'PAID').length;
  return { call, open, charges, kinds: payableKinds(standIn) };
}

/** A kind reads as paid; a top-up as its balance credited once. */
async function expectPaid(kind: PayableKind, call: Payer, handle: string, before: unknown) {
  // For a top-up starting from a balance of 20,000, only 25,000 passes: 20,000 means it was not
  // credited and 30,000 that it was credited twice. Other kinds are compared with their fixed
  // `paid` value.
  const now = await kind.read(call, handle);
  if (kind.paid === 'credited') expect(now).toBe(Number(before) + 5000);
  else expect(now).toEqual(kind.paid);
}

/**
 * These names must match the keys returned by `payableKinds`, since the tests look kinds up by
 * name without checking that one was found.
 */
const KINDS = ['delivery', 'shop', 'freight', 'tickets', 'rental', 'partner top-up'];

type Open = ReturnType<typeof livePages>['open'];

/** Ways a customer could pay one thing twice. */
const PAID_TWICE: Record<
  string,
  (kind: PayableKind, call: Payer, open: Open, handle: string) => Promise<void>
> = {
  'its page pressed twice': async (kind, call, open, handle) => {
    // Both presses send the same token from the same served page, so the second is an exact repeat
    // of the first.
    const hosted = await open(await kind.pay(call, handle, 'k-1'));
    await hosted.settle('paid');
    await hosted.settle('paid');
  },
  'two pages asked one after the other, both paid': async (kind, call, open, handle) => {
    // The second page is asked for while the first is still unpaid, and under another key. Orders
    // see a new request, while a rental or a top-up sends its own key again. In either case only
    // one charge may result.
    const first = await open(await kind.pay(call, handle, 'k-1'));
    const second = await open(await kind.pay(call, handle, 'k-2'));
    await first.settle('paid');
    await second.settle('paid');
  },
  'two asks at once with one key, both pages paid': async (kind, call, open, handle) => {
    // The two asks overlap, so the addresses may be equal or different and the test accepts both.
    // The pages are then settled one after the other, and the total must still be one charge.
    const urls = await Promise.all([kind.pay(call, handle, 'k-1'), kind.pay(call, handle, 'k-1')]);
    for (const hosted of await Promise.all(urls.map(open))) await hosted.settle('paid');
  },
};

describe('one thing, one live page, settled once', () => {
  // Pairs every kind with every way of paying twice: 6 kinds and 3 ways give 18 tests.
  it.each(KINDS.flatMap((name) => Object.keys(PAID_TWICE).map((how) => [name, how] as const)))(
    '%s, %s: charged once',
    async (name, how) => {
      const { call, open, charges, kinds } = livePages();
      const kind = kinds[name]!;
      const handle = await kind.make(call);
      // Read after `make` and before any payment. Only the top-up needs it, to know the balance it
      // started from.
      const before = await kind.read(call, handle);
      await PAID_TWICE[how]!(kind, call, open, handle);
      // Two sides are checked: the payment book holds one paid payment, and the customer sees the
      // thing as paid. Either could be right while the other is wrong.
      expect(charges()).toBe(1);
      await expectPaid(kind, call, handle, before);
    },
  );

  // Shop orders, ticket orders and top-ups have no cancellation of their own.
  it.each(KINDS.filter((name) => name === 'delivery' || name === 'freight' || name === 'rental'))(
    '%s: cancelled, its open page is withdrawn and paying there settles nothing',
    async (name) => {
      const { call, open, charges, kinds } = livePages();
      const kind = kinds[name]!;
      const handle = await kind.make(call);
      // The page is opened before the cancellation, so its form still carries the token it was
      // served with.
      const hosted = await open(await kind.pay(call, handle, 'k-1'));
      await kind.cancel!(call, handle);
      // The state just after cancelling is the reference: the late payment must leave the thing
      // exactly like this.
      const cancelled = await kind.read(call, handle);
      // The page answers 200 even though nothing is settled, so the proof lies in the charge count
      // and the state read below.
      expect(await hosted.settle('paid')).toBe(200);
      expect((await open(`http://localhost${hosted.path}`)).html).toContain('Paiement annulé');
      expect(charges()).toBe(0);
      expect(await kind.read(call, handle)).toEqual(cancelled);
    },
  );

  it('a page whose thing stopped waiting for it some other way settles nothing, and calls nothing back', () => {
    // The payment functions need only this book, so the case can be set up without the app and its
    // routes.
    const book: PaymentBook = { payments: new Map(), livePayments: new WeakMap() };
    const order = { status: 'AWAITING_PAYMENT' };
    // One spy stands for both callbacks, so the single check at the end covers success and failure
    // alike.
    const onPaid = vi.fn();
    const { paymentId } = startPayment(book, 'http://localhost', {
      accountId: 'cus_1',
      of: order,
      label: 'Commande',
      amount: 1000,
      // A function and not a value, so it reads the status at the moment it is asked and sees the
      // change made below. A boolean taken here would stay true.
      payable: () => order.status === 'AWAITING_PAYMENT',
      onPaid,
      onFailed: onPaid,
    });
    order.status = 'SEARCHING';
    expect(settlePayment(book, paymentId, 'PAID')).toBe(false);
    // The refused settlement also closes the payment as CANCELLED instead of leaving it open for
    // another try.
    expect(book.payments.get(paymentId)?.status).toBe('CANCELLED');
    expect(onPaid).not.toHaveBeenCalled();
  });
});
