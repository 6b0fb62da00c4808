/*
 * Exercises the freight client against a fake backend whose answer each test can replace, looking
 * at both the requests sent and the results returned. The later tables check, without any request,
 * the failure text chosen for a status and body, and the status labels. A call is expected to
 * resolve even when the network rejects or the body is not JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../auth';
import { json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { FretApi, fretResult } from './fret-api';
import { fretStatusLabel } from './fret-status';

describe('the freight client', () => {
  let reply: () => Response | Promise<Response> = () => json({ orders: [] });
  let seen: ReturnType<typeof useFakeBackend>['sent'] = [];
  beforeEach(() => {
    // The arrow looks `reply` up at each request, so a test can assign it after this setup has
    // run.
    seen = useFakeBackend(() => reply()).sent;
    Session.accessToken = 'jeton';
  });

  it('reads the orders and one order with the bearer, escaping the id', async () => {
    reply = () => json({ orders: [{ id: 1, status: 'SEARCHING' }] });
    expect(await FretApi.orders()).toMatchObject({
      status: 200,
      body: { orders: [{ id: 1, status: 'SEARCHING' }] },
      ok: true,
      message: null,
    });
    // The slash must become %2F; left as it is, it would split the id into two path segments.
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

  // The real status survives a body that cannot be decoded, while a rejected request becomes
  // status 0. The 204 succeeds, so it has a null body and no message.
  it.each([
    [
      'an error status',
      () => json({ code: 'X' }, 404),
      [404, { code: 'X' }, 'Une erreur est survenue (404).'],
    ],
    [
      'an undecodable body',
      () => new Response('<html>', { status: 502 }),
      [502, null, 'Une erreur est survenue (502).'],
    ],
    ['an empty body', () => new Response(null, { status: 204 }), [204, null, null]],
    [
      'no reply at all',
      () => Promise.reject(new TypeError('offline')),
      [0, null, 'Connexion impossible. Vérifiez votre réseau.'],
    ],
  ])('never fails: %s', async (_, answer, [status, body, message]) => {
    reply = answer;
    expect(await FretApi.orders()).toMatchObject({ status, body, message });
  });

  // The path is built inside the wrapped call, so its refusal of '..' reads as status 0 before any
  // request is made.
  it('sends nothing for an id that cannot be a path segment', async () => {
    expect(await FretApi.order('..')).toMatchObject({ status: 0, body: null });
    expect(seen).toEqual([]);
  });
});

describe('the text of a failed freight reply', () => {
  // `detail` is read only when `message` is absent or null. An empty or non-text `message` skips
  // it and falls through to the text for the status.
  it.each([
    [400, { message: 'Devis expiré.', detail: 'ignored' }, 'Devis expiré.'],
    [422, { detail: 'Photo trop lourde.' }, 'Photo trop lourde.'],
    [422, { message: null, detail: 'Photo trop lourde.' }, 'Photo trop lourde.'],
    [422, { message: '', detail: 'not read' }, 'Une erreur est survenue (422).'],
    [422, { message: ['a', 'list'], detail: 'not read' }, 'Une erreur est survenue (422).'],
    [403, {}, "KOLVO FRET n'est pas encore disponible pour ce compte."],
    [0, null, 'Connexion impossible. Vérifiez votre réseau.'],
  ])('%s %j says %s', (status, body, text) => {
    expect(fretResult(status, body).message).toBe(text);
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
