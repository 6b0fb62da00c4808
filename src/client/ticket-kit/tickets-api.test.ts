import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../core/auth';
import { json, TEST_API, useFakeBackend } from '../../core/testing/fake-backend';
import { eventsPath, TicketsApi } from './tickets-api';
import { eventPageOf } from './tk-records';
import { TkResult } from './tk-result';

describe('TkResult.message', () => {
  it.each([
    ['the server’s own message first', 500, { message: 'Plus de places.' }, 'Plus de places.'],
    ['no reply at all', 0, null, 'Connexion impossible. Vérifiez votre réseau.'],
    [
      'a 403 without a message',
      403,
      { code: 'FORBIDDEN' },
      "KOLVO TICKETS n'est pas encore disponible pour ce compte.",
    ],
    ['an empty message', 500, { message: '' }, 'Une erreur est survenue (500).'],
    ['a success asked for a message', 200, {}, 'Une erreur est survenue (200).'],
    ['a body that is not an object', 502, ['message'], 'Une erreur est survenue (502).'],
  ])('%s', (_, status, body, message) => {
    expect(new TkResult(status, body, null).message).toBe(message);
  });
});

describe('the events query', () => {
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
  let reply: () => Response | Promise<Response> = () => json({});
  let backend: ReturnType<typeof useFakeBackend>;
  beforeEach(() => {
    backend = useFakeBackend(() => reply());
    Session.accessToken = 'jeton';
  });

  it('creates an order of the categories above 0, in the map’s order, under the idempotency key', async () => {
    reply = () => json({ id: 'o1', status: 'PENDING_PAYMENT', total: 10500 }, 201);
    const quantities = new Map([
      ['A', 2],
      ['B', 0],
      ['C', 1],
    ]);
    const result = await TicketsApi.createOrder('evt 1', quantities, 'k'.repeat(32));
    expect(result.ok).toBe(true);
    expect(result.value).toMatchObject({ id: 'o1', status: 'PENDING_PAYMENT', total: 10500 });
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
    await TicketsApi.paymentStatus('a/b?c');
    expect(backend.sent.map((r) => r.url)).toEqual([`${TEST_API}/tickets/orders/a%2Fb%3Fc/payment-status`]);
    const refused = await TicketsApi.event('..');
    expect(refused.status).toBe(0);
    expect(backend.sent).toHaveLength(1);
  });

  it.each([
    ['an empty 2xx', () => new Response(null, { status: 204 }), { status: 204, ok: true, body: null }],
    [
      'an undecodable body',
      () => new Response('<html>', { status: 502 }),
      { status: 502, ok: false, body: null },
    ],
    ['no reply', () => Promise.reject(new TypeError('offline')), { status: 0, ok: false, body: null }],
  ])('never throws: %s', async (_, answer, expected) => {
    reply = answer;
    const result = await TicketsApi.myTickets();
    expect({ status: result.status, ok: result.ok, body: result.body }).toEqual(expected);
    expect(result.value).toEqual([]);
  });
});

describe('an event’s categories', () => {
  it.each([
    ['seats absent: sold out', {}, { available: 0, most: 0 }],
    ['many seats, no per-order limit: 10', { available: 50 }, { available: 50, most: 10 }],
    ['fewer seats than the limit', { available: 2, max_per_order: 4 }, { available: 2, most: 2 }],
    ['a malformed count', { available: '12', max_per_order: 3 }, { available: 0, most: 0 }],
  ])('%s', (_, fields, expected) => {
    const [category] = eventPageOf({ categories: [{ id: 7, name: 'VIP', ...fields }] }).categories;
    expect(category).toMatchObject({ id: '7', ...expected });
  });
});
