/*
 * Checks the freight calls against a fake backend that records what is sent and answers as each
 * test decides. The first group follows a call both ways: the method, path, headers and body that
 * go out, then the typed record or failure read from the reply, with photo uploads and their token
 * refresh apart. The other groups pin the wording of failures and the status labels. Expected
 * texts are the exact French shown to the customer, so changing a wording means changing it here
 * too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { REFRESH_TOKEN_KEY, Session } from '../../core/auth';
import { json, TEST_API, useFakeBackend } from '../../core/testing/fake-backend';
import type { HttpRequest } from '../../platform';
import { FreightApi } from './freight-api';
import { fretStatusLabel } from './fret-status';

describe('the freight client', () => {
  // Called through an arrow in beforeEach, so a test can replace it after the backend is
  // installed. It is not reset between tests: a test whose result depends on the reply must set
  // its own.
  let reply: (request: HttpRequest) => Response | Promise<Response> = () => json({ orders: [] });
  let seen: HttpRequest[] = [];
  beforeEach(() => {
    // A new list for each test, which the checks on the number of requests rely on. The stored
    // refresh token gives the 401 cases something to refresh with.
    seen = useFakeBackend((request) => reply(request), { [REFRESH_TOKEN_KEY]: 'rt-1' }).sent;
    Session.accessToken = 'jeton';
  });
  // Parses a JSON body so that the comparison ignores key order; anything but a string, such as
  // the missing body of a GET, is returned untouched.
  const bodyOf = (request: HttpRequest | undefined) =>
    typeof request?.body === 'string' ? (JSON.parse(request.body) as unknown) : request?.body;

  // The ids are chosen to break a path if left raw: `a/b` must stay one segment as `a%2Fb`, and
  // `x?y` must not start a query. A whole coordinate keeps one decimal, so 5 is sent as `5.0`,
  // while -4.0083 goes unchanged.
  it.each([
    ['config', () => FreightApi.config(), 'GET', '/freight/config', undefined],
    ['one order, its id escaped', () => FreightApi.order('a/b'), 'GET', '/freight/orders/a%2Fb', undefined],
    [
      'cancel',
      () => FreightApi.cancel('7', 'Trop cher'),
      'POST',
      '/freight/orders/7/cancel',
      { reason: 'Trop cher' },
    ],
    ['relaunch', () => FreightApi.relaunch('7'), 'POST', '/freight/orders/7/relaunch', {}],
    ['pay, its id escaped', () => FreightApi.pay('x?y'), 'POST', '/freight/orders/x%3Fy/pay', {}],
    [
      'nearby carriers, coordinates in their shortest decimal form',
      () => FreightApi.nearbyCarriers(5, -4.0083),
      'GET',
      '/freight/carriers/nearby?lat=5.0&lng=-4.0083',
      undefined,
    ],
  ])('%s', async (_, call, method, path, body) => {
    // The result is ignored on purpose: the default reply is neither an order nor a payment, and
    // only the request counts here.
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe(method);
    expect(seen[0]!.url).toBe(`${TEST_API}${path}`);
    expect(seen[0]!.headers).toMatchObject({
      Authorization: 'Bearer jeton',
      'Content-Type': 'application/json',
    });
    expect(bodyOf(seen[0])).toEqual(body);
  });

  // Status 0 stands for no reply at all, while an unreadable success keeps its 200. Callers must
  // therefore test `ok`, not the status.
  it.each([
    ['a refusal', () => json({ code: 'X' }, 404), 404, 'Une erreur est survenue (404).'],
    [
      'a 503 page that is not JSON',
      () => new Response('<html>', { status: 503 }),
      503,
      'Une erreur est survenue (503).',
    ],
    [
      'an empty success',
      () => new Response(null, { status: 200 }),
      200,
      'Réponse inattendue du serveur KOLVO.',
    ],
    ['a success that is a list', () => json([{ id: 'fr-1' }]), 200, 'Réponse inattendue du serveur KOLVO.'],
    [
      'no reply at all',
      () => Promise.reject(new TypeError('offline')),
      0,
      'Connexion impossible. Vérifiez votre réseau.',
    ],
  ])(
    'a list of orders read from %s is a failure, never an empty list',
    async (_, answer, status, message) => {
      reply = answer;
      expect(await FreightApi.orders()).toMatchObject({ ok: false, status, message });
    },
  );

  it('reads an object without orders as none, and leaves out an order without an id', async () => {
    reply = () => json({});
    expect(await FreightApi.orders()).toMatchObject({ ok: true, body: [] });
    // The first entry has no id and is dropped; the second has the number 7, which becomes the
    // text `7`.
    reply = () => json({ orders: [{ reference: 'X' }, { id: 7, reference: 'FR-7', total: 9000 }] });
    expect(await FreightApi.orders()).toMatchObject({
      ok: true,
      body: [{ id: '7', reference: 'FR-7', total: 9000 }],
    });
  });

  it.each([
    ['an updated order', { id: '7', status: 'CANCELLED', reference: 'FR-7' }, 'CANCELLED'],
    ['a reply without its reference', { status: 'CANCELLED' }, null],
  ])('reads the answer of an action holding %s', async (_, body, status) => {
    reply = () => json(body);
    const answer = await FreightApi.cancel('7', 'Trop cher');
    // A failed call makes this expression false, which equals neither `CANCELLED` nor null, so it
    // cannot pass for a reply without an order.
    expect(answer.ok && (answer.body.order?.status ?? null)).toBe(status);
  });

  it.each([
    ['a page', { checkout_url: 'https://pay.example/1' }, 'https://pay.example/1'],
    ['no page', { order_id: '7' }, null],
    ['a blank page', { checkout_url: ' ' }, null],
  ])('reads a payment start with %s', async (_, body, checkoutUrl) => {
    reply = () => json(body);
    expect(await FreightApi.pay('7')).toMatchObject({ ok: true, body: { checkoutUrl, settled: false } });
  });

  // Escaping leaves dots alone, and a URL parser would resolve `/orders/..` to its parent path, so
  // the call has to fail before anything is sent.
  it('sends nothing for an id that cannot be a path segment', async () => {
    expect(await FreightApi.order('..')).toMatchObject({ ok: false, status: 0 });
    expect(seen).toEqual([]);
  });

  describe('a photo upload', () => {
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    // Leaves out the `/auth/refresh` requests, which are recorded in the same list.
    const uploads = () => seen.filter((r) => r.url.endsWith('/freight/photos'));

    it('is one multipart part "photo" named image.jpg, with the bearer and no content type of its own', async () => {
      reply = () => json({ photo_id: 'ph-1' }, 201);
      expect(await FreightApi.uploadPhoto(photo)).toMatchObject({
        status: 201,
        body: { id: 'ph-1' },
        ok: true,
      });
      const sent = uploads()[0]!;
      // An exact match, unlike the JSON calls above: a content type set by hand would lack the
      // multipart boundary, which is made when the form is serialised.
      expect(sent.headers).toEqual({ Authorization: 'Bearer jeton' });
      const part = (sent.body as FormData).get('photo') as File;
      expect(part.name).toBe('image.jpg');
      // The blob's own `image/jpeg` is not carried over to the part; its bytes are.
      expect(part.type).toBe('application/octet-stream');
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    });

    it.each([
      [
        'a new token: sent once more with it',
        () => json({ access_token: 'neuf' }),
        201,
        ['Bearer jeton', 'Bearer neuf'],
      ],
      ['no token: the 401 is the answer', () => json({ code: 'TOKEN_EXPIRED' }, 401), 401, ['Bearer jeton']],
      ['a refresh that fails: no reply', () => json({}, 500), 0, ['Bearer jeton']],
    ])('answered 401, refreshed with %s', async (_, refresh, status, bearers) => {
      // Answers by bearer: `jeton` gets a 401 and `neuf` a 201. Two uploads are thus expected only
      // when the refresh yields a token, and a refresh answered 500 ends as status 0, not 401.
      reply = (r) => {
        if (r.url.endsWith('/auth/refresh')) return refresh();
        return r.headers?.Authorization === 'Bearer neuf' ? json({ photo_id: 'ph-2' }, 201) : json({}, 401);
      };
      expect((await FreightApi.uploadPhoto(photo)).status).toBe(status);
      expect(uploads().map((r) => r.headers?.Authorization)).toEqual(bearers);
    });
  });
});

describe('what a freight failure says', () => {
  // A missing or null `message` gives way to `detail`, but an empty or mistyped one does not:
  // `detail` is then ignored and the status text shown.
  it.each([
    ['the server message', 500, { message: 'Quota atteint', detail: 'ignoré' }, 'Quota atteint'],
    ['the detail when there is no message', 500, { detail: 'Service saturé' }, 'Service saturé'],
    ['the detail when the message is null', 422, { message: null, detail: 'Champ requis' }, 'Champ requis'],
    [
      'the status text when the message is empty',
      500,
      { message: '', detail: 'x' },
      'Une erreur est survenue (500).',
    ],
    [
      'the status text when the message is a list',
      422,
      { message: ['a'], detail: 'x' },
      'Une erreur est survenue (422).',
    ],
    ['the status text for an empty detail', 500, { detail: '' }, 'Une erreur est survenue (500).'],
    ['a refusal of the service', 403, {}, "KOLVO FRET n'est pas encore disponible pour ce compte."],
    ['a refusal with its own words', 403, { message: 'Compte suspendu' }, 'Compte suspendu'],
    ['a body that is not an object', 502, ['x'], 'Une erreur est survenue (502).'],
  ])('%s', async (_, status, body, message) => {
    useFakeBackend(() => json(body, status));
    // Any call would do, since they all share the same texts.
    const failed = await FreightApi.config();
    expect(failed).toMatchObject({ ok: false, message });
  });

  it('carries the code of an object body only', async () => {
    useFakeBackend(() => json({ code: 'QUOTE_EXPIRED' }, 409));
    expect(await FreightApi.createOrder({ quote_id: 'q', payment_mode: 'CASH' })).toMatchObject({
      body: { code: 'QUOTE_EXPIRED' },
    });
    // The list contains the code's text but has no `code` member, so the code reads as null.
    useFakeBackend(() => json(['QUOTE_EXPIRED'], 409));
    expect(await FreightApi.createOrder({ quote_id: 'q', payment_mode: 'CASH' })).toMatchObject({
      body: { code: null },
    });
  });
});

describe('the freight status labels', () => {
  // `toString` is inherited by every plain object, so a bare lookup in the label table would
  // return a function; only the table's own keys may count.
  it.each([
    ['AWAITING_PAYMENT', 'En attente de paiement'],
    ['SEARCHING', "Recherche d'un transporteur"],
    ['NO_CARRIER', 'Aucun transporteur disponible'],
    ['IN_TRANSIT', 'En route vers la destination'],
    ['DELIVERED', 'Livré'],
    ['FAILED', 'Incident signalé'],
    ['SOMETHING_NEW', 'SOMETHING_NEW'],
    ['toString', 'toString'],
    [null, ''],
  ])('%s', (status, label) => {
    expect(fretStatusLabel(status)).toBe(label);
  });
});
