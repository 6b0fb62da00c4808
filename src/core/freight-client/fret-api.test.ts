import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../auth';
import { json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { FretApi } from './fret-api';
import { fretStatusLabel } from './fret-status';

describe('the freight client', () => {
  let reply: () => Response | Promise<Response> = () => json({ orders: [] });
  let seen: ReturnType<typeof useFakeBackend>['sent'] = [];
  beforeEach(() => {
    seen = useFakeBackend(() => reply()).sent;
    Session.accessToken = 'jeton';
  });

  it('reads the orders and one order with the bearer, escaping the id', async () => {
    reply = () => json({ orders: [{ id: 1, status: 'SEARCHING' }] });
    expect(await FretApi.orders()).toEqual({
      status: 200,
      body: { orders: [{ id: 1, status: 'SEARCHING' }] },
    });
    await FretApi.order('a/b');
    expect(seen.map((r) => r.url)).toEqual([
      `${TEST_API}/freight/orders`,
      `${TEST_API}/freight/orders/a%2Fb`,
    ]);
    expect(seen[0]!.headers).toMatchObject({
      Authorization: 'Bearer jeton',
      'Content-Type': 'application/json',
    });
  });

  it.each([
    ['an error status', () => json({ code: 'X' }, 404), { status: 404, body: { code: 'X' } }],
    ['an undecodable body', () => new Response('<html>', { status: 502 }), { status: 502, body: null }],
    ['an empty body', () => new Response(null, { status: 204 }), { status: 204, body: null }],
    ['no reply at all', () => Promise.reject(new TypeError('offline')), { status: 0, body: null }],
  ])('never fails: %s', async (_, answer, expected) => {
    reply = answer;
    expect(await FretApi.orders()).toEqual(expected);
  });

  it('sends nothing for an id that cannot be a path segment', async () => {
    expect(await FretApi.order('..')).toEqual({ status: 0, body: null });
    expect(seen).toEqual([]);
  });
});

describe('the freight status labels', () => {
  it.each([
    ['SEARCHING', "Recherche d'un transporteur"],
    ['IN_TRANSIT', 'En route vers la destination'],
    ['FAILED', 'Incident signalé'],
    ['SOMETHING_NEW', 'SOMETHING_NEW'],
    [null, ''],
  ])('%s', (status, label) => {
    expect(fretStatusLabel(status)).toBe(label);
  });
});
