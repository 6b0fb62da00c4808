/*
 * Checks the ticket client over a fake backend: the paths and bodies it sends, the failure texts
 * it answers, and which replies count as a record or as a failure. The calls run through the real
 * request and decoding code, with only the server's answer replaced. The last group feeds the
 * record decoder directly, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../core/auth';
import { json, TEST_API, useFakeBackend } from '../../core/testing/fake-backend';
import { eventsPath, TicketsApi } from './tickets-api';
import { eventPageOf } from './tk-records';

describe('what a refusal of the ticket service says', () => {
  // Each answer goes through the same call, so only the reply decides the text. An empty `message`
  // counts as none and falls back to the text with the status; the 403 has a text of its own.
  it.each([
    ['the server’s own message first', () => json({ message: 'Plus de places.' }, 500), 'Plus de places.'],
    [
      'no reply at all',
      () => Promise.reject(new TypeError('offline')),
      'Connexion impossible. Vérifiez votre réseau.',
    ],
    [
      'a 403 without a message',
      () => json({ code: 'FORBIDDEN' }, 403),
      "KOLVO TICKETS n'est pas encore disponible pour ce compte.",
    ],
    ['an empty message', () => json({ message: '' }, 500), 'Une erreur est survenue (500).'],
    ['a body that is not an object', () => json(['message'], 502), 'Une erreur est survenue (502).'],
  ])('%s', async (_, answer, message) => {
    useFakeBackend(answer);
    expect(await TicketsApi.event('evt_1')).toMatchObject({ ok: false, message });
  });
});

describe('the events query', () => {
  // The last case covers both steps of the encoding: `encodeURIComponent` leaves the quote and the
  // star alone, and the extra replacement turns them into %27 and %2A.
  it.each([
    ['nothing given', {}, '/tickets/events'],
    ['a city of two words', { city: 'Grand Bassam' }, '/tickets/events?city=Grand+Bassam'],
    [
      'all three, in the order city, category, q',
      { q: 'rire', category: 'HUMOUR', city: 'Abidjan' },
      '/tickets/events?city=Abidjan&category=HUMOUR&q=rire',
    ],
    ['empty texts left out', { city: '', q: null, category: 'SPORT' }, '/tickets/events?category=SPORT'],
    ['bytes escaped, "-._~" kept', { q: "l'été*~-._&=" }, '/tickets/events?q=l%27%C3%A9t%C3%A9%2A~-._%26%3D'],
  ])('%s', (_, query, path) => {
    expect(eventsPath(query)).toBe(path);
  });
});

describe('the ticket client', () => {
  // The backend calls `reply` at request time, so a test can change it after `beforeEach` or
  // between two calls. It is not reset between tests: one that depends on the answer sets its own.
  let reply: () => Response | Promise<Response> = () => json({});
  let backend: ReturnType<typeof useFakeBackend>;
  // A new backend for each test, as the checks below count `sent` from its first request.
  beforeEach(() => {
    backend = useFakeBackend(() => reply());
    Session.accessToken = 'jeton';
  });

  it('creates an order of the categories above 0, in the map’s order, under the idempotency key', async () => {
    reply = () => json({ id: 'o1', status: 'PENDING_PAYMENT', total: 10500 }, 201);
    // B has quantity 0 and must leave no item, while A and C keep the order they were inserted in.
    const quantities = new Map([
      ['A', 2],
      ['B', 0],
      ['C', 1],
    ]);
    const result = await TicketsApi.createOrder('evt 1', quantities, { idempotencyKey: 'k'.repeat(32) });
    expect(result).toMatchObject({ ok: true, body: { id: 'o1', status: 'PENDING_PAYMENT', total: 10500 } });
    // The event id travels in the JSON body, so its space stays as it is, unlike an id placed in a
    // path.
    const sent = backend.sent[0]!;
    expect(sent.url).toBe(`${TEST_API}/tickets/orders`);
    expect(sent.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer jeton',
      'Idempotency-Key': 'k'.repeat(32),
    });
    expect(JSON.parse(String(sent.body))).toEqual({
      event_id: 'evt 1',
      items: [
        { category_id: 'A', quantity: 2 },
        { category_id: 'C', quantity: 1 },
      ],
    });
  });

  it('escapes ids in paths and sends nothing for one that cannot be a segment', async () => {
    // Unescaped, the slash would add a path segment and the question mark would start a query.
    await TicketsApi.paymentStatus('a/b?c');
    expect(backend.sent.map((r) => r.url)).toEqual([`${TEST_API}/tickets/orders/a%2Fb%3Fc/payment-status`]);
    // Escaping does not change dots, and a URL resolves ".." to the parent path, so the call is
    // refused before sending: status 0, and still one request sent.
    const refused = await TicketsApi.event('..');
    expect(refused.status).toBe(0);
    expect(backend.sent).toHaveLength(1);
  });

  // An empty list would tell the customer they have no tickets, so a reply that is not a JSON
  // object must fail even with a 2xx status. The result keeps the HTTP status, or 0 when no reply
  // came.
  it.each([
    ['a 500', () => json({}, 500), 500],
    ['a 503 page that is not JSON', () => new Response('<html>', { status: 503 }), 503],
    ['no reply', () => Promise.reject(new TypeError('offline')), 0],
    ['an empty 2xx', () => new Response(null, { status: 204 }), 204],
    ['a 200 that is not JSON', () => new Response('<html>', { status: 200 }), 200],
    ['a 200 list', () => json([{ id: 't1' }]), 200],
  ])('never reads a list of tickets from %s: a failure, not an empty list', async (_, answer, status) => {
    reply = answer;
    expect(await TicketsApi.myTickets()).toMatchObject({ ok: false, status });
  });

  it('reads an object without tickets as none, an empty activation answer as done, and a paid order as settled', async () => {
    reply = () => json({});
    expect(await TicketsApi.myTickets()).toMatchObject({ ok: true, body: [] });
    // The same 204 fails for the ticket list above: activation accepts any success, whereas the
    // list needs an object to decode.
    reply = () => new Response(null, { status: 204 });
    expect(await TicketsApi.activateAgent('A'.repeat(30))).toMatchObject({ ok: true });
    // Without `checkout_url` the address is null, and the PAID status alone makes the order
    // settled.
    reply = () => json({ order_status: 'PAID' });
    expect(await TicketsApi.checkout('o1')).toMatchObject({
      ok: true,
      body: { checkoutUrl: null, settled: true },
    });
  });
});

describe('an event’s categories', () => {
  // `most` is the smaller of the seats left and the per-order limit, which is 10 when absent: 50
  // seats give 10, and 2 seats under a limit of 4 give 2. A count sent as text reads as 0, so
  // nothing can be bought.
  it.each([
    ['seats absent: sold out', {}, { available: 0, most: 0 }],
    ['many seats, no per-order limit: 10', { available: 50 }, { available: 50, most: 10 }],
    ['fewer seats than the limit', { available: 2, max_per_order: 4 }, { available: 2, most: 2 }],
    ['a malformed count', { available: '12', max_per_order: 3 }, { available: 0, most: 0 }],
  ])('%s', (_, fields, expected) => {
    // The numeric id 7 comes out as the text '7'.
    const [category] = eventPageOf({ categories: [{ id: 7, name: 'VIP', ...fields }] }).categories;
    expect(category).toMatchObject({ id: '7', ...expected });
  });
});
