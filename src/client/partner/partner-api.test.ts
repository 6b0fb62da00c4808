/*
 * Checks the partner client against a fake backend that answers each request from a function and
 * records what was sent. The cases cover both directions: how replies, good or malformed, turn
 * into results, and which method, path and body go out. Most tests sign in through `answering`;
 * the photo test sets up its own session because it needs a token the backend refuses.
 */
import { describe, expect, it } from 'vitest';
import { REFRESH_TOKEN_KEY, Session } from '../../core/auth';
import { json, TEST_API, useFakeBackend } from '../../core/testing/fake-backend';
import type { HttpRequest } from '../../platform';
import { PartnerApi } from './partner-api';
import { topupKey } from './wallet/topup-key';

/**
 * Puts both tokens in place before the call under test. A test may call it again midway to change
 * the replies, as the rental kinds and withdrawal tests do.
 */
function answering(reply: (r: HttpRequest) => Response | Promise<Response>) {
  const fake = useFakeBackend(reply, { [REFRESH_TOKEN_KEY]: 'rt-1' });
  Session.accessToken = 'at';
  return fake;
}

describe('the partner client', () => {
  // The replies are functions so that the rejected promise is created only when the request is
  // made, inside the test that handles it. The message comes from the reply when it has one, and
  // otherwise from the status or the kind of failure.
  it.each([
    ['a 500 with its text', () => json({ message: 'Erreur interne.' }, 500), 'Erreur interne.'],
    ['a 503 without one', () => json({}, 503), 'Erreur 503.'],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'Connexion au serveur impossible.'],
    ['a success that is not a list', () => json({ rentals: [] }), 'Réponse inattendue du serveur KOLVO.'],
  ])('the rentals list fails, never reads as empty: %s', async (_label, reply, text) => {
    answering(reply);
    const result = await PartnerApi.partnerRentals();
    expect([result.ok, result.message]).toEqual([false, text]);
  });

  it('rental kinds must come as a list under `kinds`', async () => {
    answering(() => json({ kinds: null }));
    expect((await PartnerApi.rentalKinds()).ok).toBe(false);
    // The second record has no `kind` and is dropped without failing the list. The first lacks a
    // label and a licence flag, which read as undefined and false.
    answering(() => json({ kinds: [{ kind: 'SCOOTER', plate_required: true }, { label: 'sans code' }] }));
    const kinds = await PartnerApi.rentalKinds();
    // A failed result makes this expression false, which cannot equal the list, so the check
    // covers success as well as content.
    expect(kinds.ok && kinds.body).toEqual([
      { kind: 'SCOOTER', label: undefined, licenceRequired: false, plateRequired: true },
    ]);
  });

  it.each([
    [
      'a page to pay on',
      { status: 'PENDING', checkout_url: 'https://pay.test/t' },
      { checkoutUrl: 'https://pay.test/t', settled: false },
    ],
    ['a top-up already through', { status: 'SUCCEEDED' }, { checkoutUrl: null, settled: true }],
    ['neither', { status: 'PENDING' }, { checkoutUrl: null, settled: false }],
  ])('a top-up reply with %s reads as its payment page', async (_label, reply, page) => {
    const fake = answering(() => json(reply));
    // The fraction is cut, not rounded: 5000.9 must leave as 5000, where rounding would give 5001.
    const result = await PartnerApi.topup(5000.9, 'tp-1');
    expect(result.ok && result.body).toEqual(page);
    expect(JSON.parse(String(fake.sent[0]!.body))).toEqual({ amount: 5000, idempotency_key: 'tp-1' });
  });

  it('closures send their target and read what the backend says of them', async () => {
    // One function serves both calls, told apart by the end of the path.
    const fake = answering((r) =>
      new URL(r.url).pathname.endsWith('/preview')
        ? json({
            target_label: 'Vélos Cocody',
            effect: 'Fermé.',
            blockers: [{ code: 'X', message: 'À régler.' }, 'y'],
            immediate: true,
          })
        : json({ status: 'EXECUTED' }),
    );
    const shop = { kind: 'BIKE_PARTNER', targetId: 'bp-1' };
    const preview = await PartnerApi.closurePreview(shop);
    // The blocker 'y' is not an object, so it is left out while the valid one stays.
    expect(preview.ok && preview.body).toEqual({
      targetLabel: 'Vélos Cocody',
      effect: 'Fermé.',
      blockers: [{ code: 'X', message: 'À régler.' }],
      immediate: true,
    });
    const closure = await PartnerApi.requestClosure(shop, '');
    expect(closure.ok && closure.body).toEqual({ status: 'EXECUTED' });
    // The bodies are compared as text, so the order of the keys counts here, and the empty reason
    // must be sent as "" and not omitted.
    expect(
      fake.sent.map((r) => [r.method, new URL(r.url).pathname + new URL(r.url).search, r.body ?? null]),
    ).toEqual([
      ['GET', '/api/v1/closures/preview?kind=BIKE_PARTNER&target_id=bp-1', null],
      ['POST', '/api/v1/closures', '{"kind":"BIKE_PARTNER","target_id":"bp-1","reason":""}'],
    ]);
  });

  it("a withdrawal's status is read under `withdrawal`, none when it is missing", async () => {
    answering(() => json({ withdrawal: { status: 'PAID' } }));
    const paid = await PartnerApi.withdraw({ amount: 100, method: 'WAVE', destination: '07' });
    expect(paid.ok && paid.body).toEqual({ status: 'PAID' });
    // A missing `withdrawal` is still a success, with a null status: callers must not take `ok` to
    // mean paid.
    answering(() => json({}));
    const bare = await PartnerApi.withdraw({ amount: 100, method: 'WAVE', destination: '07' });
    expect(bare.ok && bare.body).toEqual({ status: null });
  });

  it('an action sends an empty object; ids and sides are escaped in every address', async () => {
    const fake = answering(() => json({}));
    // The slash in the id has to become %2F; left as it is, it would split the id into two path
    // segments.
    await PartnerApi.rentalAction('r/1', 'payment-received');
    expect([new URL(fake.sent[0]!.url).pathname, fake.sent[0]!.body]).toEqual([
      '/api/v1/bike-partner/space/rentals/r%2F1/payment-received',
      '{}',
    ]);
    expect(PartnerApi.renterIdentityUrl('r 1', 'ID_BACK')).toBe(
      `${TEST_API}/bike-partner/space/rentals/r%201/identity/ID_BACK`,
    );
  });

  it('a photo costs one refresh and one resend with the new token after a 401, as multipart', async () => {
    const fake = useFakeBackend(
      (r) => {
        if (r.url.endsWith('/auth/refresh')) return json({ access_token: 'new', refresh_token: 'rt-2' });
        // Only the refreshed token is accepted. The 201 has an empty body, so the upload must
        // succeed without any JSON to read.
        return r.headers?.Authorization === 'Bearer new' ? new Response('', { status: 201 }) : json({}, 401);
      },
      { [REFRESH_TOKEN_KEY]: 'rt-1' },
    );
    Session.accessToken = 'old';
    expect((await PartnerApi.addBikePhoto('b1', new Uint8Array([7, 8]))).ok).toBe(true);
    expect(fake.paths()).toEqual([
      'POST /api/v1/bike-partner/space/bikes/b1/photos',
      'POST /api/v1/auth/refresh',
      'POST /api/v1/bike-partner/space/bikes/b1/photos',
    ]);
    // Index 2 is the resend, after the refused upload and the refresh, which shows that the file
    // goes out whole the second time: two bytes in, size 2.
    const photo = (fake.sent[2]!.body as FormData).get('photo') as File;
    expect([photo.name, photo.type, photo.size]).toEqual(['photo.jpg', 'application/octet-stream', 2]);
  });

  it("a top-up's key carries microseconds", () => {
    // The clock gives milliseconds, so the key is that number times 1,000: ...123 becomes
    // ...123000.
    expect(topupKey(1_767_000_000_123)).toBe('tp-1767000000123000');
  });
});
