import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { settlePayment } from './payments';
import { AGENT_INVITATION_TOKEN } from './seed/tickets';
import { DEMO_CUSTOMER } from './state';

// The ticket service's rules the app relies on, in-process.
let standIn: ReturnType<typeof createStandIn>;
const OTHER = 'cus_other';

beforeEach(() => {
  standIn = createStandIn({ mode: 'test' });
  // Added to the existing map rather than put in a new one: the ticket book is keyed by the map
  // object itself, so both customers share one hall and one door.
  standIn.state.accounts.set(OTHER, {
    ...DEMO_CUSTOMER,
    id: OTHER,
    phone: '0700000009',
    email: 'b@kolvo.ci',
  });
  // Bearer tokens are written directly into the state, which spares each test the sign-in flow.
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  standIn.state.accessTokens.set('other', OTHER);
});

/**
 * The presence of a body picks the method: none gives a GET, while even an empty object gives a
 * POST, which is why the checkouts pass `{}`. Without a token the request is the demo customer's.
 */
async function call(path: string, init: { body?: unknown; token?: string; key?: string } = {}) {
  const headers: Record<string, string> = { Authorization: `Bearer ${init.token ?? 'tok'}` };
  if (init.key) headers['Idempotency-Key'] = init.key;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await standIn.app.fetch(
    new Request(`http://127.0.0.1${path}`, {
      method: init.body === undefined ? 'GET' : 'POST',
      headers,
      ...(init.body !== undefined ? { body: JSON.stringify(init.body) } : {}),
    }),
  );
  // The `never` index makes each field assignable to whatever type a test needs. Parsing is
  // unconditional, so a reply that is not JSON fails here, whatever its status.
  return {
    status: reply.status,
    body: (await reply.json()) as Record<string, unknown> & { [k: string]: never },
  };
}

const order = (quantity: number, key?: string, category = 'cat_std') =>
  call('/api/v1/tickets/orders', {
    body: { event_id: 'evt_1', items: [{ category_id: category, quantity }] },
    ...(key ? { key } : {}),
  });

const listOf = <T>(value: unknown) => value as T[];
/**
 * Keeps what follows "/__pay/": a URL ending in "/__pay/pay_7" gives "pay_7", the id settlePayment
 * looks for.
 */
const paymentIdOf = (checkoutUrl: unknown) => String(checkoutUrl).split('/__pay/')[1]!;

describe('the events on sale', () => {
  it('all lie ahead, whatever day the stand-in runs', async () => {
    const { status, body } = await call('/api/v1/tickets/events');
    expect(status).toBe(200);
    const starts = (body.events as unknown as Array<{ starts_at: string }>).map((e) =>
      Date.parse(e.starts_at),
    );
    // Without this check an empty list would pass, since the loop below would assert nothing.
    expect(starts.length).toBeGreaterThan(0);
    for (const start of starts) expect(start).toBeGreaterThan(Date.now());
  });
});

describe('ticket orders', () => {
  it('replays the first order for a repeated key, and refuses what the seats cannot hold', async () => {
    const first = await order(2, 'k1');
    const again = await order(2, 'k1');
    expect(first.status).toBe(201);
    expect(again.body.id).toBe(first.body.id);
    // Two standard seats at 5000 make 10000, and the fee of 250 per ticket adds 500.
    expect(first.body).toMatchObject({
      subtotal: 10000,
      service_fee: 500,
      total: 10500,
      status: 'PENDING_PAYMENT',
    });
    // The VIP category has 3 seats left and allows 4 per order, so asking for 4 runs into the
    // seats and not into the order limit.
    const refused = await order(4, 'k2', 'cat_vip');
    expect(refused).toMatchObject({ status: 409, body: { code: 'SOLD_OUT' } });
    // A refusal is not kept: the same key may still make an order.
    expect((await order(1, 'k2', 'cat_vip')).status).toBe(201);
  });

  it('pays on the hosted page: PAID, and the tickets carry their codes; giving up there is a failure', async () => {
    const made = await order(2);
    const checkout = await call(`/api/v1/tickets/orders/${made.body.id}/checkout`, { body: {} });
    expect(checkout.body.checkout_url).toMatch(/\/__pay\/pay_/);
    const before = await call(`/api/v1/tickets/orders/${made.body.id}/payment-status`);
    expect(before.body).toMatchObject({ result: 'PENDING', can_resume: true });
    settlePayment(standIn.state, paymentIdOf(checkout.body.checkout_url), 'PAID');
    const after = await call(`/api/v1/tickets/orders/${made.body.id}/payment-status`);
    expect(after.body).toMatchObject({ result: 'PAID', order_status: 'PAID', tickets: 2 });
    const mine = listOf<{ qr: string }>((await call('/api/v1/tickets/my')).body.tickets);
    // toEqual also fixes the length: two seats paid for, exactly two tickets.
    expect(mine.map((ticket) => ticket.qr)).toEqual([
      expect.stringMatching(/^KVT1\./),
      expect.stringMatching(/^KVT1\./),
    ]);

    const other = await order(1);
    const started = await call(`/api/v1/tickets/orders/${other.body.id}/checkout`, { body: {} });
    settlePayment(standIn.state, paymentIdOf(started.body.checkout_url), 'FAILED');
    const failed = await call(`/api/v1/tickets/orders/${other.body.id}/payment-status`);
    expect(failed.body).toMatchObject({
      result: 'FAILED',
      payment: { failure_code: 'CANCELLED' },
      can_retry: true,
    });
  });

  it('holds a paid settlement as PENDING while the provider confirms nothing', async () => {
    const made = await order(1);
    const checkout = await call(`/api/v1/tickets/orders/${made.body.id}/checkout`, { body: {} });
    // The switches go on after the checkout and before the settlement, so the payment starts
    // normally and only its confirmation is held back. The request is built by hand because `call`
    // cannot send the control header.
    await standIn.app.fetch(
      new Request('http://127.0.0.1/__control/tickets', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Kolvo-Control': '1' },
        body: JSON.stringify({ pending: true, unreachable: true }),
      }),
    );
    settlePayment(standIn.state, paymentIdOf(checkout.body.checkout_url), 'PAID');
    const status = await call(`/api/v1/tickets/orders/${made.body.id}/payment-status`);
    expect(status.body).toMatchObject({
      result: 'PENDING',
      verification: 'PROVIDER_UNREACHABLE',
      tickets: 0,
    });
  });

  it('keeps each customer’s orders to them', async () => {
    const made = await order(1);
    // 404 rather than 403: the reply does not confirm to another customer that the order exists.
    expect(
      (await call(`/api/v1/tickets/orders/${made.body.id}/payment-status`, { token: 'other' })).status,
    ).toBe(404);
    expect(
      (await call(`/api/v1/tickets/orders/${made.body.id}/checkout`, { body: {}, token: 'other' })).status,
    ).toBe(404);
    expect((await call('/api/v1/tickets/orders', { token: 'other' })).body.orders).toEqual([]);
  });
});

describe('the door agent', () => {
  // Buys one seat as the demo customer and returns the first ticket listed, sure to be the new one
  // only on a test's first call.
  async function ticketCode() {
    const made = await order(1);
    const checkout = await call(`/api/v1/tickets/orders/${made.body.id}/checkout`, { body: {} });
    settlePayment(standIn.state, paymentIdOf(checkout.body.checkout_url), 'PAID');
    const [ticket] = listOf<{ qr: string }>((await call('/api/v1/tickets/my')).body.tickets);
    return ticket!.qr;
  }
  const validate = (qr: string, token = 'other') =>
    call('/api/v1/tickets/validate', { body: { event_id: 'evt_1', qr }, token });

  it('activates once per account, then checks a ticket once and refuses it again, counting both', async () => {
    const qr = await ticketCode();
    // Refused for want of a mission, so this attempt is missing from the refusals counted below.
    expect((await validate(qr)).status).toBe(403);
    expect(
      (await call('/api/v1/tickets/agent/activate', { body: { token: 'x'.repeat(24) }, token: 'other' }))
        .status,
    ).toBe(404);
    expect(
      (
        await call('/api/v1/tickets/agent/activate', {
          body: { token: AGENT_INVITATION_TOKEN },
          token: 'other',
        })
      ).status,
    ).toBe(200);
    // The invitation now belongs to the other account, so a second account gets a conflict.
    expect(
      (await call('/api/v1/tickets/agent/activate', { body: { token: AGENT_INVITATION_TOKEN } })).status,
    ).toBe(409);

    expect((await validate(qr)).body).toMatchObject({ result: 'VALIDATED', reason: 'VALID' });
    expect((await validate(qr)).body).toMatchObject({
      result: 'REFUSED',
      reason: 'ALREADY_USED',
      used_at: expect.any(String),
    });
    // One character of the signature changed (to one it is not: a signature can end in "0").
    const forged = `${qr.slice(0, -1)}${qr.endsWith('0') ? '1' : '0'}`;
    // The ticket was already used, yet the answer is FORGED: the signature is judged before the
    // ticket's status.
    expect((await validate(forged)).body).toMatchObject({ reason: 'FORGED' });
    const listed = await call('/api/v1/tickets/agent/assignments', { token: 'other' });
    const [mission] = listOf<Record<string, unknown>>(listed.body.assignments);
    // The two refusals are the second scan and the forged code; the results below run newest
    // first.
    expect(mission).toMatchObject({ validated_by_me: 1, refused_by_me: 2, event: { id: 'evt_1' } });
    expect((mission!.last_results as Array<{ reason: string }>).map((r) => r.reason)).toEqual([
      'FORGED',
      'ALREADY_USED',
      'VALID',
    ]);
  });

  it('takes a printed number typed as it is read, and no number guessed from the others', async () => {
    await ticketCode();
    await ticketCode();
    const numbers = listOf<{ number: string }>((await call('/api/v1/tickets/my')).body.tickets).map(
      (t) => t.number,
    );
    for (const number of numbers)
      expect(number).toMatch(/^TK-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
    await call('/api/v1/tickets/agent/activate', { body: { token: AGENT_INVITATION_TOKEN }, token: 'other' });
    // Consecutive numbers, TK-100000 to TK-100039. Collecting the results in a set means a single
    // VALIDATED among the forty would fail the comparison.
    const guesses = Array.from({ length: 40 }, (_, n) => `TK-${100000 + n}`);
    const results = await Promise.all(guesses.map(async (guess) => (await validate(guess)).body.result));
    expect(new Set(results)).toEqual(new Set(['REFUSED']));
    // Typed in lower case with spaces for dashes, the printed number still opens the door, once.
    const typed = numbers[0]!.toLowerCase().replaceAll('-', ' ');
    expect((await validate(typed)).body).toMatchObject({ result: 'VALIDATED', ticket_number: numbers[0] });
    // The use is recorded on the ticket, not on the spelling, so the dashed form is refused after
    // the spaced one got in.
    expect((await validate(numbers[0]!)).body).toMatchObject({ reason: 'ALREADY_USED' });
  });

  it('answers MISSION_ENDED once the mission is over, and lists it as ended', async () => {
    await call('/api/v1/tickets/agent/activate', { body: { token: AGENT_INVITATION_TOKEN }, token: 'other' });
    await standIn.app.fetch(
      new Request('http://127.0.0.1/__control/tickets', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Kolvo-Control': '1' },
        body: JSON.stringify({ end_missions: true }),
      }),
    );
    // This code has the right form but a false signature; getting MISSION_ENDED shows that the
    // mission is checked before the code.
    expect((await validate('KVT1.x.y')).body).toMatchObject({ code: 'MISSION_ENDED' });
    const listed = (await call('/api/v1/tickets/agent/assignments', { token: 'other' })).body;
    expect(listed).toMatchObject({ assignments: [], ended: [{ event: { title: "Nuit de l'Afrobeat" } }] });
  });
});
