/*
 * Drives the shared `Session` object against a fake backend and a fake store, checking what is
 * sent, what stays stored and what is left in memory. The hardest cases race a sign-out with a
 * refresh: replies are held back by deferred promises, so each test decides which side lands
 * first. The last group covers the idempotency keys added to request headers.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, json, useFakeBackend } from '../testing/fake-backend';
import { AuthConfig } from './auth-config';
import { newIdempotencyKey, withIdempotency } from './idempotency';
import { DEVICE_ID_KEY, REFRESH_TOKEN_KEY, Session } from './session';

describe('Session', () => {
  // Both calls stop at the null read: `restore` returns before it even asks for a refresh.
  it('a refresh without a stored token sends nothing and yields none', async () => {
    const fake = useFakeBackend(() => json({}));
    expect(await Session.refreshAccessToken()).toBeNull();
    expect(await Session.restore()).toBe(false);
    expect(fake.sent).toHaveLength(0);
  });

  it('a token reply without refresh_token keeps the stored one; open clears the notice', async () => {
    const fake = useFakeBackend(() => json({}), { [REFRESH_TOKEN_KEY]: 'rt-old' });
    Session.revokedNotice.value = 'Révoquée';
    // No `since` is given, so the current generation is used and the reply counts as fresh. With
    // no `refresh_token` in it the store write is skipped, leaving 'rt-old' usable for the next
    // refresh.
    await Session.open({ access_token: 'at' });
    expect(Session.accessToken).toBe('at');
    expect(await fake.store.read(REFRESH_TOKEN_KEY)).toBe('rt-old');
    expect(Session.revokedNotice.value).toBeNull();
  });

  it('a refresh reply that is a list fails the refresh and keeps the tokens', async () => {
    // The list is valid JSON but not a map, so `runRefresh` throws before it reaches `refuse`. An
    // unreadable reply is thus a failure to retry, not a refusal that signs the customer out.
    const fake = useFakeBackend(() => json(['not', 'an', 'object']), { [REFRESH_TOKEN_KEY]: 'rt' });
    await expect(Session.refreshAccessToken()).rejects.toThrow();
    expect(await fake.store.read(REFRESH_TOKEN_KEY)).toBe('rt');
  });

  // The limit is 16 characters: 20 are kept, 10 are replaced. A fresh id is 16 random bytes
  // written as 32 hex digits, long enough to be kept by the second call.
  it.each([
    ['a20charsidentifier00', true],
    ['short10chr', false],
    [null, false],
  ])('deviceId with %s stored keeps it: %s', async (stored, kept) => {
    const fake = useFakeBackend(() => json({}), stored ? { [DEVICE_ID_KEY]: stored } : {});
    const id = await Session.deviceId();
    if (kept) expect(id).toBe(stored);
    else expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await fake.store.read(DEVICE_ID_KEY)).toBe(id);
    expect(await Session.deviceId()).toBe(id);
  });

  // One field of the wrong type voids the pair, while an absent field simply becomes null.
  it.each([
    ['{"code":"SESSION_REVOKED","message":"Bye"}', { code: 'SESSION_REVOKED', message: 'Bye' }],
    ['{"code":42}', { code: null, message: null }],
    ['{"message":"Seul"}', { code: null, message: 'Seul' }],
    ['[1,2]', { code: null, message: null }],
    ['<html>', { code: null, message: null }],
  ])('errorOf(%s)', (body, expected) => {
    expect(Session.errorOf(body)).toEqual(expected);
  });

  it('logout tells the server, then signs out locally even when push unregistration hangs', async () => {
    vi.useFakeTimers();
    try {
      const fake = useFakeBackend(() => json({ ok: true }), {
        [REFRESH_TOKEN_KEY]: 'rt-9',
        'offline_cache:/x?': '1',
      });
      Session.accessToken = 'at';
      // This promise never settles, so only the time limit in `logout` can move it on.
      Session.setDeviceUnregistrar(() => new Promise(() => {}));
      // Not awaited yet: the fake clock must first advance by the 5 000 ms limit, or the test
      // would wait for ever.
      const done = Session.logout();
      await vi.advanceTimersByTimeAsync(5_000);
      await done;
      expect(fake.paths()).toEqual(['POST /api/v1/auth/logout']);
      expect(JSON.parse(String(fake.sent[0]?.body))).toEqual({ refresh_token: 'rt-9' });
      expect(Session.accessToken).toBeNull();
      // The cached reply goes along with the token, since `clear` also waits for the cache wipe.
      expect(await fake.store.keys()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a restore that a sign-out overtook does not report the session lost', async () => {
    const gate = deferred<Response>();
    useFakeBackend((r) => (r.url.endsWith('/auth/refresh') ? gate.promise : json({ ok: true })), {
      [REFRESH_TOKEN_KEY]: 'rt',
    });
    const onSessionLost = vi.fn();
    AuthConfig.onSessionLost = onSessionLost;
    const restoring = Session.recover();
    await vi.waitFor(() => expect(Session.refreshing).toBe(true));
    await Session.logout();
    gate.resolve(json({ access_token: 'late', refresh_token: 'rt-late' }));
    expect(await restoring).toBeNull();
    expect(Session.accessToken).toBeNull();
    // `logout` moves the generation twice, once itself and once through `clear`. From generation 0
    // it ends at 2, so it neither equals `since` nor is one step past it as `endedByRefusal`
    // requires, and `recover` stays silent.
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it('a refresh reply landing while the logout is told to the server is revoked at once, and nothing is kept', async () => {
    const refreshReply = deferred<Response>();
    const logoutReply = deferred<Response>();
    const fake = useFakeBackend(
      (r) => {
        if (r.url.endsWith('/auth/refresh')) return refreshReply.promise;
        const token = JSON.parse(String(r.body)).refresh_token;
        // Only the logout for 'rt-1' is held open; the one for 'rt-2' is answered at once.
        return token === 'rt-1' ? logoutReply.promise : json({ ok: true });
      },
      { [REFRESH_TOKEN_KEY]: 'rt-1' },
    );
    const logoutsOf = () =>
      fake.sent
        .filter((r) => r.url.endsWith('/auth/logout'))
        .map((r) => JSON.parse(String(r.body)).refresh_token);
    const refreshing = Session.refreshAccessToken();
    // The refresh must be on the wire before the logout starts. Were the generation to move during
    // the store read, `runRefresh` would return null without sending anything.
    await vi.waitFor(() => expect(fake.paths()).toContain('POST /api/v1/auth/refresh'));
    const signingOut = Session.logout();
    await vi.waitFor(() => expect(logoutsOf()).toEqual(['rt-1']));

    // The server rotated rt-1 into rt-2 before it heard of the logout.
    refreshReply.resolve(json({ access_token: 'at-2', refresh_token: 'rt-2' }));
    // The reply belongs to an earlier generation, so 'rt-2' is posted to the logout path without
    // being stored, even while the first logout still waits.
    expect(await refreshing).toBeNull();
    logoutReply.resolve(json({ ok: true }));
    await signingOut;

    expect(logoutsOf()).toEqual(['rt-1', 'rt-2']);
    expect(Session.accessToken).toBeNull();
    expect(await fake.store.read(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it('logout without network still signs out', async () => {
    const fake = useFakeBackend(() => json({}), { [REFRESH_TOKEN_KEY]: 'rt' });
    // The failed request is swallowed inside `logout`, and its `finally` still runs `clear`.
    fake.setOffline(true);
    Session.accessToken = 'at';
    await Session.logout();
    expect(Session.accessToken).toBeNull();
    expect(await fake.store.read(REFRESH_TOKEN_KEY)).toBeNull();
  });
});

describe('idempotency keys', () => {
  it('are 32 lowercase hex digits and differ between calls', () => {
    const [a, b] = [newIdempotencyKey(), newIdempotencyKey()];
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('withIdempotency keeps a given key and leaves the given map alone', () => {
    const headers = { Accept: 'application/json' };
    expect(withIdempotency(headers, 'k1')).toEqual({ Accept: 'application/json', 'Idempotency-Key': 'k1' });
    // The key goes into a copy; otherwise a header map reused for several requests would carry the
    // first key into the next.
    expect(headers).not.toHaveProperty('Idempotency-Key');
    expect(withIdempotency(headers)['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
  });
});
