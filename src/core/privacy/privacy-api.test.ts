/*
 * Runs PrivacyApi against a fake backend and checks how replies become results, then how the
 * shared `DeletionPendingState.pending` value follows them. The first group needs only the result
 * of a call. The lock group also looks at the requests sent, because lowering the lock depends on
 * a second request, the probe of the account, which must go out only when the app is locked and
 * the request no longer holds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../auth';
import { DeletionPendingState } from '../deletion-pending';
import { OFFLINE_CACHE_HEADER } from '../network';
import { json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { PrivacyApi } from './privacy-api';

const CONNECTION = 'Connexion au serveur impossible. Verifiez votre connexion Internet.';

describe('PrivacyApi replies', () => {
  // Columns: label, reply factory, expected `ok`, expected message (null on success). A message is
  // used only if both it and the code are text or absent, so `{ code: 7, message: 'Lu' }` gives
  // 'Erreur (422).' and not 'Lu'.
  it.each([
    ['200', () => json({ request: null }), true, null],
    ['201 (a created deletion request)', () => json({ id: 'r1' }, 201), true, null],
    ['204 without a body', () => new Response(null, { status: 204 }), true, null],
    ['422 without message', () => json({ code: 'VALIDATION_ERROR' }, 422), false, 'Informations invalides.'],
    [
      '422 with message',
      () => json({ message: 'Mot de passe incorrect.' }, 422),
      false,
      'Mot de passe incorrect.',
    ],
    ['500 without a body', () => new Response('oops', { status: 500 }), false, 'Erreur (500).'],
    ['409 whose message is not text', () => json({ message: { fr: 'x' } }, 409), false, 'Erreur (409).'],
    ['422 whose code is not text', () => json({ code: 7, message: 'Lu' }, 422), false, 'Erreur (422).'],
  ])('%s', async (_name, reply, ok, message) => {
    useFakeBackend(() => reply());
    const result = await PrivacyApi.verifyIdentity('secret');
    expect(result.ok).toBe(ok);
    expect(result.message).toBe(message);
  });

  describe('time-out', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('abandons a reply still missing after 25 s with the connection text', async () => {
      useFakeBackend(() => new Promise<Response>(() => {}));
      const pending = PrivacyApi.myData('client');
      // One millisecond short of the 25,000 ms limit, so the call must still be open here.
      await vi.advanceTimersByTimeAsync(24_999);
      let settled = false;
      void pending.then(() => {
        settled = true;
      });
      // Advancing by zero lets promise callbacks run, so a call that had already settled would
      // have set the flag.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      // The last millisecond reaches 25,000 and the time-out becomes the status 0 result, as a
      // lost connection does.
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ status: 0, ok: false, body: {}, message: CONNECTION });
    });
  });
});

describe('the deletion lock', () => {
  it('a 201 deletion request locks, sends only what was given and keeps the tokens without a session', async () => {
    const fake = useFakeBackend(() => json({ request: { status: 'PENDING' } }, 201));
    Session.accessToken = 'token-1';
    const result = await PrivacyApi.requestDeletion('client', '', null);
    expect(result.ok).toBe(true);
    expect(DeletionPendingState.pending.value).toBe(true);
    // The empty password and the null reason are left out of the body, not sent as empty values.
    expect(JSON.parse(fake.sent[0]!.body as string)).toEqual({ confirmation: 'SUPPRIMER', app: 'CLIENT' });
    expect(fake.sent[0]!.url).toBe(`${TEST_API}/privacy/me/deletion-request`);
    // The reply carries no `session` map, so `Session.open` is skipped and the current token
    // stays.
    expect(Session.accessToken).toBe('token-1');
  });

  it('a refused deletion request changes nothing', async () => {
    useFakeBackend(() => json({ code: 'WRONG_PASSWORD', message: 'Mot de passe incorrect.' }, 403));
    const result = await PrivacyApi.requestDeletion('client', 'bad', 'PRIVACY');
    expect(result.message).toBe('Mot de passe incorrect.');
    // A result that is not ok returns before the session or the lock is touched.
    expect(DeletionPendingState.pending.value).toBe(false);
  });

  // The possible answers to the probe. They are functions, so each reply, and above all the
  // rejected promise, is created only when the probe is sent.
  const LOCKED = () => json({ code: 'ACCOUNT_DELETION_PENDING', message: 'Suppression en cours.' }, 403);
  const ADMITTED = () => json({ id: 'cus_1' });
  const LOST = () => Promise.reject(new TypeError('Failed to fetch'));
  // A 200 in status, but the header marks it as the cached copy, which does not count as the
  // backend admitting the account.
  const OFFLINE_COPY = () => json({ id: 'cus_1' }, 200, { [OFFLINE_CACHE_HEADER]: '1' });

  // Columns: label, deletion request, probe answer, lock before, lock after, number of probes.
  // With `can_cancel: false`, the lock up and a probe answered 200, the lock goes from true to
  // false after one probe. A cancellable request raises the lock without probing, and an app that
  // is not locked has nothing to lower, so both expect 0.
  it.each<[string, unknown, () => Response | Promise<Response>, boolean, boolean, number]>([
    ['no request, the account let in', null, ADMITTED, true, false, 1],
    ['no request, the account still refused', null, LOCKED, true, true, 1],
    ['no request, the probe lost', null, LOST, true, true, 1],
    ['no request, the probe answered from the offline copy', null, OFFLINE_COPY, true, true, 1],
    ['a cancellable request', { status: 'PENDING', can_cancel: true }, ADMITTED, false, true, 0],
    [
      'a request past its withdrawal period, let in',
      { status: 'PROCESSING', can_cancel: false },
      ADMITTED,
      true,
      false,
      1,
    ],
    [
      'a request rejected, still refused',
      { status: 'REJECTED_WITH_REASON', can_cancel: false },
      LOCKED,
      true,
      true,
      1,
    ],
    ['no request while not locked', null, LOCKED, false, false, 0],
  ])('status with %s', async (_name, request, probe, before, after, probes) => {
    // The URL separates the two reads: the probe gets the row's answer, and the other call gets
    // the deletion request.
    const fake = useFakeBackend((r) => (r.url.endsWith('/users/me') ? probe() : json({ request })));
    DeletionPendingState.pending.value = before;
    await PrivacyApi.status();
    expect(DeletionPendingState.pending.value).toBe(after);
    expect(fake.paths().filter((path) => path.endsWith('/users/me'))).toHaveLength(probes);
  });

  it('a failed status read keeps the lock', async () => {
    const fake = useFakeBackend(() => json({}));
    fake.setOffline(true);
    DeletionPendingState.pending.value = true;
    expect((await PrivacyApi.status()).message).toBe(CONNECTION);
    expect(DeletionPendingState.pending.value).toBe(true);
  });
});
