/*
 * Drives httpAuth together with the real Session against a fake backend that answers by URL and
 * bearer, then reads the outcome from the reply, the requests sent, the stored keys and the shared
 * state objects. The usual path is a request with an old bearer, a 401, then a refresh that ends
 * in a resend, a sign-out or an error. Session, AuthConfig, MaintenanceState and
 * DeletionPendingState are shared module-level objects, so the tests set the fields they depend on
 * themselves. Where order matters, a deferred reply or fake timers decide which event lands first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform';
import { TransportFailure } from '../../platform';
import { DeletionPendingState } from '../deletion-pending';
import { MaintenanceState } from '../maintenance';
import { OfflineException } from '../network';
import { deferred, json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { AuthConfig } from './auth-config';
import { httpAuth } from './http-auth';
import { REFRESH_TOKEN_KEY, Session } from './session';

const ORDERS = `${TEST_API}/orders/`;
/**
 * Gives the whole header value, prefix included, or undefined when the request has no headers, so
 * comparisons spell out "Bearer new".
 */
const bearer = (r: HttpRequest) => r.headers?.Authorization;

describe('401 handling', () => {
  let onSessionLost: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    // A new mock for each test, so the call counts checked below start at zero.
    onSessionLost = vi.fn<() => void>();
  });

  // Only the refresh answer varies between callers. Other URLs accept nothing but "Bearer new", so
  // a resend succeeds only when the refresh handed out the token "new".
  function backend(refresh: (r: HttpRequest) => Response | Promise<Response>) {
    const fake = useFakeBackend(
      (r) => {
        if (r.url.endsWith('/auth/refresh')) return refresh(r);
        return bearer(r) === 'Bearer new' ? json({ ok: true }) : json({ code: 'TOKEN_EXPIRED' }, 401);
      },
      { [REFRESH_TOKEN_KEY]: 'rt-1', 'offline_cache:/api/v1/users/me?': '{}' },
    );
    AuthConfig.onSessionLost = onSessionLost;
    Session.accessToken = 'old';
    return fake;
  }

  it('three requests answered 401 at once share one refresh and each resends once with the new token', async () => {
    const gate = deferred<Response>();
    // The refresh stays unanswered until the gate opens, so the calls can gather on one running
    // refresh instead of finding its token already in place.
    const fake = backend(() => gate.promise);
    const calls = [1, 2, 3].map(() => httpAuth.get(ORDERS, { Authorization: 'Bearer old' }));
    await vi.waitFor(() => expect(fake.paths()).toContain('POST /api/v1/auth/refresh'));
    gate.resolve(json({ access_token: 'new', refresh_token: 'rt-2' }));
    const replies = await Promise.all(calls);

    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(fake.paths().filter((p) => p === 'POST /api/v1/auth/refresh')).toHaveLength(1);
    // Three requests with the old bearer, one refresh and three resends: a lost or doubled resend
    // would change this count.
    expect(fake.sent.filter((r) => bearer(r) === 'Bearer new')).toHaveLength(3);
    expect(await fake.store.read(REFRESH_TOKEN_KEY)).toBe('rt-2');
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it("the caller's time-out covers the refresh", async () => {
    vi.useFakeTimers();
    try {
      // This refresh never settles, so only the caller's limit can end the call.
      backend(() => new Promise<Response>(() => {}));
      const call = httpAuth.get(ORDERS, { Authorization: 'Bearer old' }, { timeoutMs: 1_000 });
      // The expectation is attached before the clock moves; otherwise the rejection would happen
      // with no handler on it and be reported as unhandled.
      const outcome = expect(call).rejects.toMatchObject({ name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(1_000);
      await outcome;
    } finally {
      // Runs even when an assertion fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  // Only SESSION_REVOKED leaves a notice, with a default text when the reply has no message.
  // Another code signs out just the same, but its message ("Expirée") is dropped and the notice
  // stays null.
  it.each([
    ['with its message', { code: 'SESSION_REVOKED', message: 'Connecté ailleurs.' }, 'Connecté ailleurs.'],
    [
      'without a message',
      { code: 'SESSION_REVOKED' },
      'Votre compte KOLVO a ete connecte sur un autre telephone. Reconnectez-vous.',
    ],
    ['with another code', { code: 'INVALID_REFRESH_TOKEN', message: 'Expirée' }, null],
  ])('a refresh answered 401 %s signs out and wipes the cache', async (_label, body, notice) => {
    const fake = backend(() => json(body, 401));
    const reply = await httpAuth.get(ORDERS, { Authorization: 'Bearer old' });

    expect(reply.status).toBe(401);
    expect(Session.revokedNotice.value).toBe(notice);
    expect(Session.accessToken).toBeNull();
    // Both seeded keys must go, the refresh token and the cached profile, or the next user of the
    // device could be shown the previous one's copy.
    expect(await fake.store.keys()).toEqual([]);
    expect(onSessionLost).toHaveBeenCalledTimes(1);
  });

  it('a 401 "SESSION_REVOKED" on a request signs out at once, without a refresh', async () => {
    const fake = useFakeBackend(() => json({ code: 'SESSION_REVOKED', message: 'Révoquée' }, 401), {
      [REFRESH_TOKEN_KEY]: 'rt-1',
    });
    AuthConfig.onSessionLost = onSessionLost;
    const reply = await httpAuth.post(ORDERS, { Authorization: 'Bearer x' }, '{}');
    expect(reply.status).toBe(401);
    expect(Session.revokedNotice.value).toBe('Révoquée');
    // A single path shows that the code in the 401 body is examined before any refresh is tried,
    // although a refresh token is stored.
    expect(fake.paths()).toEqual(['POST /api/v1/orders/']);
    expect(onSessionLost).toHaveBeenCalledTimes(1);
  });

  it('a refresh answered 500 raises "Serveur indisponible (500)." and keeps the stored token', async () => {
    // A 500 says nothing about whether the token is still good, so it counts as neither success
    // nor refusal: the call rejects, and the token stays for a later attempt.
    const fake = backend(() => json({}, 500));
    await expect(httpAuth.get(ORDERS, { Authorization: 'Bearer old' })).rejects.toThrow(
      'Serveur indisponible (500).',
    );
    expect(await fake.store.read(REFRESH_TOKEN_KEY)).toBe('rt-1');
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it('a 401 to the resent request reaches the caller without a second refresh or a sign-out', async () => {
    const fake = useFakeBackend(
      (r) => (r.url.endsWith('/auth/refresh') ? json({ access_token: 'new' }) : json({}, 401)),
      { [REFRESH_TOKEN_KEY]: 'rt-1' },
    );
    AuthConfig.onSessionLost = onSessionLost;
    const reply = await httpAuth.get(ORDERS, { Authorization: 'Bearer old' });
    expect(reply.status).toBe(401);
    // The second GET is the resend. Its 401 is returned directly, which is what keeps a backend
    // that refuses every token from causing an endless loop.
    expect(fake.paths()).toEqual(['GET /api/v1/orders/', 'POST /api/v1/auth/refresh', 'GET /api/v1/orders/']);
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it('a 401 to a request without "Authorization" is returned untouched', async () => {
    // The stored token would make a refresh possible, so the single request sent shows that the
    // missing header alone prevents it.
    const fake = useFakeBackend(() => json({}, 401), { [REFRESH_TOKEN_KEY]: 'rt-1' });
    const reply = await httpAuth.get(ORDERS, { 'Content-Type': 'application/json' });
    expect(reply.status).toBe(401);
    expect(fake.sent).toHaveLength(1);
  });
});

describe('maintenance and the deletion lock', () => {
  // A blank detail gives the default message, and a real one is trimmed, so " Mise à jour "
  // becomes "Mise à jour". The planned end is parsed into a date, which is why it reads back with
  // milliseconds.
  it.each([
    [
      { maintenance: true, detail: '  ', planned_until: null },
      'KOLVO est momentanément en maintenance. Merci de réessayer dans quelques minutes.',
      null,
    ],
    [
      { maintenance: true, detail: ' Mise à jour ', planned_until: '2026-12-21T22:30:00Z' },
      'Mise à jour',
      '2026-12-21T22:30:00.000Z',
    ],
  ])('a 503 maintenance reply switches it on (%j)', async (body, message, until) => {
    useFakeBackend(() => json(body, 503));
    await httpAuth.get(ORDERS);
    expect(MaintenanceState.active.value?.message).toBe(message);
    expect(MaintenanceState.active.value?.plannedUntil?.toISOString() ?? null).toBe(until);
  });

  // Each body is turned away by a different check in recordMaintenance: no JSON object, a flag
  // that is not true, and a detail of the wrong type.
  it.each([
    ['not JSON', new Response('<html>down</html>', { status: 503 })],
    ['maintenance false', json({ maintenance: false }, 503)],
    ['detail not text', json({ maintenance: true, detail: 5 }, 503)],
  ])(
    'a 503 that is %s changes nothing; the next reply below 500 switches maintenance off',
    async (_l, first) => {
      // The first call sees 0 and gets the row's reply, later ones a 404. A Response body can be
      // read only once, so `first` must not be served twice.
      let calls = 0;
      useFakeBackend(() => (calls++ === 0 ? first : json({}, 404)));
      // Maintenance is switched on beforehand, so that "left alone" and "switched off" give
      // different results.
      MaintenanceState.ferme('avant', null);
      await httpAuth.get(ORDERS);
      expect(MaintenanceState.active.value?.message).toBe('avant');
      await httpAuth.get(ORDERS);
      expect(MaintenanceState.active.value).toBeNull();
    },
  );

  // 502 is neither 503 nor below 500, so it reaches neither branch: a gateway error proves neither
  // that maintenance began nor that it ended.
  it('a 502 leaves maintenance as it was', async () => {
    useFakeBackend(() => json({}, 502));
    MaintenanceState.ferme('avant', null);
    await httpAuth.get(ORDERS);
    expect(MaintenanceState.active.value?.message).toBe('avant');
  });

  it('403 "ACCOUNT_DELETION_PENDING" raises the lock without a refresh; another 403 does not', async () => {
    const fake = useFakeBackend((r) =>
      r.url.includes('locked')
        ? json({ code: 'ACCOUNT_DELETION_PENDING' }, 403)
        : json({ code: 'FORBIDDEN' }, 403),
    );
    // The ordinary 403 goes first, while the lock is still down; after the locked one its effect
    // could not be told apart.
    await httpAuth.get(`${TEST_API}/other`, { Authorization: 'Bearer t' });
    expect(DeletionPendingState.pending.value).toBe(false);
    const reply = await httpAuth.get(`${TEST_API}/locked`, { Authorization: 'Bearer t' });
    expect(reply.status).toBe(403);
    expect(DeletionPendingState.pending.value).toBe(true);
    expect(fake.sent).toHaveLength(2);
  });
});

describe('a start-up restore that failed for lack of network', () => {
  it('is completed by the next request, which then carries the bearer', async () => {
    let online = false;
    const fake = useFakeBackend(
      (r) => {
        // Thrown for every URL while offline, so the refresh inside restore fails in transport and
        // is not taken for a refusal.
        if (!online) throw new TransportFailure(new TypeError('Failed to fetch'));
        if (r.url.endsWith('/auth/refresh')) return json({ access_token: 'fresh' });
        return bearer(r) === 'Bearer fresh' ? json({ id: 'me' }) : json({}, 401);
      },
      { [REFRESH_TOKEN_KEY]: 'rt-1' },
    );
    // The refresh is a POST: offline, the network-aware client turns it into the offline error.
    await expect(Session.restore()).rejects.toBeInstanceOf(OfflineException);
    // This flag is what makes the next request without a bearer recover the session before it is
    // sent.
    expect(Session.awaitingRestore).toBe(true);

    online = true;
    // The headers hold no Authorization, as when built without a session. The backend answers 401
    // without "Bearer fresh", and a 401 to a request sent without a bearer is not retried, so a
    // 200 means the token was added before the first send.
    const reply = await httpAuth.get(`${TEST_API}/users/me`, {});
    expect(reply.status).toBe(200);
    expect(Session.accessToken).toBe('fresh');
    expect(fake.sent.at(-1)?.headers?.Authorization).toBe('Bearer fresh');
  });
});

describe('session races', () => {
  const seeded = { [REFRESH_TOKEN_KEY]: 'rt-1', 'offline_cache:/api/v1/users/me?': '{"id":"a"}' };
  const ME = `${TEST_API}/users/me`;

  it('a sign-out while a refresh is on its way wins: nothing comes back, and the late token is revoked too', async () => {
    const gate = deferred<Response>();
    const fake = useFakeBackend((r) => {
      if (r.url.endsWith('/auth/refresh')) return gate.promise;
      if (r.url.endsWith('/auth/logout')) return json({ ok: true });
      return bearer(r) === 'Bearer new' ? json({ id: 'a' }) : json({ code: 'TOKEN_EXPIRED' }, 401);
    }, seeded);
    const onSessionLost = vi.fn();
    AuthConfig.onSessionLost = onSessionLost;
    Session.accessToken = 'old';

    const call = httpAuth.get(ME, { Authorization: 'Bearer old' });
    await vi.waitFor(() => expect(fake.paths()).toContain('POST /api/v1/auth/refresh'));
    // The order is the point of the test: the refresh is already on its way, the sign-out
    // completes, and only then does the refresh reply arrive.
    await Session.logout();
    gate.resolve(json({ access_token: 'new', refresh_token: 'rt-2' }));
    const reply = await call;

    expect(reply.status).toBe(401);
    expect(Session.accessToken).toBeNull();
    expect(await fake.store.keys()).toEqual([]);
    // The call can return before the second revocation is sent, hence the wait. rt-1 is the token
    // held at sign-out, rt-2 the one the late reply brought.
    await vi.waitFor(() =>
      expect(
        fake.sent.filter((r) => r.url.endsWith('/auth/logout')).map((r) => JSON.parse(String(r.body))),
      ).toEqual([{ refresh_token: 'rt-1' }, { refresh_token: 'rt-2' }]),
    );
    expect(fake.sent.filter((r) => bearer(r) === 'Bearer new')).toEqual([]);
    // The hook reports a session ended by a refusal; a sign-out asked for through Session.logout
    // does not trigger it.
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  // Status 200 alone is not enough: access_token must be non-empty text. In the third row even the
  // accompanying rt-2 must not be stored, since the store ends up empty.
  it.each([
    ['no token', {}],
    ['a null token', { access_token: null }],
    ['an empty token', { access_token: '', refresh_token: 'rt-2' }],
    ['a token that is not text', { access_token: 7 }],
  ])('a refresh answered 200 with %s is a refused refresh: session and copies go', async (_l, body) => {
    const fake = useFakeBackend(
      (r) => (r.url.endsWith('/auth/refresh') ? json(body) : json({ code: 'TOKEN_EXPIRED' }, 401)),
      seeded,
    );
    const onSessionLost = vi.fn();
    AuthConfig.onSessionLost = onSessionLost;
    Session.accessToken = 'old';

    const reply = await httpAuth.get(ME, { Authorization: 'Bearer old' });
    expect(reply.status).toBe(401);
    expect(Session.accessToken).toBeNull();
    expect(Session.jsonHeaders()).not.toHaveProperty('Authorization');
    expect(await fake.store.keys()).toEqual([]);
    expect(onSessionLost).toHaveBeenCalledTimes(1);
  });

  it('25 requests on an expired token whose 401s arrive one after another cost one refresh', async () => {
    vi.useFakeTimers();
    try {
      let refreshes = 0;
      const fake = useFakeBackend((r) => {
        if (r.url.endsWith('/auth/refresh')) {
          refreshes += 1;
          // Tokens are numbered by refresh: the first gives new-1 and rt-2. A second refresh would
          // hand out new-2 and fail the count of new-1 resends below.
          return json({ access_token: `new-${refreshes}`, refresh_token: `rt-${refreshes + 1}` });
        }
        if (bearer(r)?.startsWith('Bearer new')) return json({ ok: true });
        // Each 401 lands 50 ms after the one before it, long after the first refresh ended.
        const index = fake.sent.filter((s) => bearer(s) === 'Bearer old').length;
        return new Promise<Response>((resolve) =>
          setTimeout(() => resolve(json({ code: 'TOKEN_EXPIRED' }, 401)), index * 50),
        );
      }, seeded);
      Session.accessToken = 'old';

      const calls = Array.from({ length: 25 }, () => httpAuth.get(ORDERS, { Authorization: 'Bearer old' }));
      // 25 steps of 50 ms make 1,250 ms, enough for the last 401. The async form also lets promise
      // callbacks run between timers, which the refresh and the resends need.
      await vi.advanceTimersByTimeAsync(25 * 50);
      const replies = await Promise.all(calls);

      expect(replies.every((r) => r.status === 200)).toBe(true);
      // Later 401s find that the current token, new-1, differs from the old one they were sent
      // with, and resend with it at once.
      expect(refreshes).toBe(1);
      expect(fake.sent.filter((r) => bearer(r) === 'Bearer new-1')).toHaveLength(25);
    } finally {
      vi.useRealTimers();
    }
  });
});
