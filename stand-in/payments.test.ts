// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { PLATEAU_TO_COCODY } from './seed/orders';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from './state';

// Two customers side by side, each with a token: whatever one does must never
// reach the other's orders or payments.
const DELIVERED = 'd2c3b4a5-6e7f-4a8b-9c0d-1e2f3a4b5c6d';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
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
      return { status: reply.status, body: (await reply.json().catch(() => ({}))) as Reply['body'] };
    };
  const awa = as('tok-awa');
  const ama = as('tok-ama');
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
    const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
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
    expect((await ama('POST', `/orders/${awasOrder}/pay`, { method: 'WAVE' })).status).toBe(404);
    expect(await ama('POST', '/calls/to-kolvo', { order_id: awasOrder })).toMatchObject({
      status: 404,
      body: { code: 'ORDER_NOT_FOUND' },
    });
    expect((await awa('POST', '/calls/to-kolvo', { order_id: awasOrder })).status).toBe(201);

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
    const stage = async (id: string) => {
      const { status, tracking_stage, payment_status } = (await awa('GET', `/orders/${id}`)).body;
      return [status, tracking_stage, payment_status];
    };
    const online = String(
      (await awa('POST', '/orders/', { ...NEW_ORDER, payment_method: 'ONLINE' })).body.id,
    );
    expect(await stage(online)).toEqual(['CREATED', 'AWAITING_PAYMENT', 'PENDING']);
    const hosted = await page((await awa('POST', `/orders/${online}/pay`, {})).body);
    expect(await stage(online)).toEqual(['CREATED', 'AWAITING_PAYMENT', 'PENDING']);
    await hosted.settle('paid');
    expect(await stage(online)).toEqual(['CREATED', 'SEARCHING_KOLVO', 'CONFIRMED']);

    const cash = String((await awa('POST', '/orders/', { ...NEW_ORDER, payment_method: 'CASH' })).body.id);
    expect((await stage(cash)).slice(0, 2)).toEqual(['CREATED', 'SEARCHING_KOLVO']);
  });
});

describe('what an order takes once paid, cancelled or ended', () => {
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
    const order = (await customers.awa('GET', `/orders/${id}`)).body;
    const reply = await customers.awa('POST', `/orders/${id}/pay`, body);
    expect(reply).toMatchObject({ status: 409, body: { code, message: expect.any(String) } });
    const after = (await customers.awa('GET', `/orders/${id}`)).body;
    const money = (o: Record<string, unknown>) => [o.status, o.payment_status, o.payment_method];
    expect(money(after)).toEqual(money(order));
  });

  it('an ended order takes no payment either', async () => {
    const { awa } = twoCustomers();
    expect(await awa('POST', `/orders/${DELIVERED}/pay`, { method: 'WAVE' })).toMatchObject({
      status: 409,
      body: { code: 'ORDER_NOT_PAYABLE' },
    });
  });

  it('a newer payment or a cancellation withdraws the page still open: it settles nothing', async () => {
    const { awa, newOrder, payOnline, paymentStatus, page } = twoCustomers();
    const id = await newOrder(awa);
    const first = await page(await payOnline(awa, id));
    const second = await page(await payOnline(awa, id));
    await first.settle('paid');
    expect(await paymentStatus(awa, id)).toBe('PENDING');
    const withdrawn = await page({ checkout_url: `http://localhost${first.path}` });
    expect(withdrawn.html).toContain('Paiement annulé');
    expect(withdrawn.html).not.toContain('pay-confirm');

    expect((await awa('POST', `/orders/${id}/cancel`, { reason: 'AUTRE' })).body.cancelled).toBe(true);
    await second.settle('paid');
    expect(await paymentStatus(awa, id)).toBe('PENDING');
  });

  it('of two cancellations at once, one succeeds and the other is refused', async () => {
    const { awa, newOrder } = twoCustomers();
    const id = await newOrder(awa);
    const replies = await Promise.all([
      awa('POST', `/orders/${id}/cancel`, { reason: 'AUTRE' }),
      awa('POST', `/orders/${id}/cancel`, { reason: 'AUTRE' }),
    ]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    expect(replies.filter((reply) => reply.body.cancelled === true)).toHaveLength(1);
  });
});

describe('the hosted page under hostile tries', () => {
  it.each<[string, Record<string, string>]>([
    ['another origin', { Origin: 'https://evil.example' }],
    ['a cross-site form without an origin', { 'Sec-Fetch-Site': 'cross-site' }],
    ['an opaque origin', { Origin: 'null' }],
  ])('refuses a settlement from %s', async (_label, headers) => {
    const { awa, newOrder, payOnline, paymentStatus, page } = twoCustomers();
    const id = await newOrder(awa);
    const hosted = await page(await payOnline(awa, id));
    expect(await hosted.settle('paid', headers)).toBe(403);
    expect(await paymentStatus(awa, id)).toBe('PENDING');
  });

  it('can be framed by no site', async () => {
    const { awa, newOrder, payOnline, page } = twoCustomers();
    const { served } = await page(await payOnline(awa, await newOrder(awa)));
    expect(served.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(served.headers.get('x-frame-options')).toBe('DENY');
  });
});
