/*
 * Drives the default client's `send` over a fake backend and checks what lands in the offline
 * store and what comes back once requests start failing. The first group covers what is kept,
 * replayed or let through and which errors reach the caller; the second covers a wipe that fails
 * between two customers. Entries are read straight from the fake store, past the cache class, so a
 * test can tell a copy that exists from one the client agrees to serve.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure } from '../../platform';
import { Session } from '../auth';
import { deferred, json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { send } from './default-client';
import { OfflineException } from './errors';
import { NetworkStatus } from './network-status';

const PROFILE = `${TEST_API}/users/me`;
const PROFILE_KEY = 'offline_cache:/api/v1/users/me?';
/**
 * Has to be a failure `isNetworkFailure` recognises; the bare TypeError inside would be raised
 * unchanged, with no copy served.
 */
const down = () => {
  throw new TransportFailure(new TypeError('Failed to fetch'));
};

function backendWith(reply: () => Response) {
  let offline = false;
  const fake = useFakeBackend(() => (offline ? down() : reply()));
  return { ...fake, goOffline: () => (offline = true) };
}

describe('offline copies', () => {
  it('keeps a 200 profile and replays it with the marker header when the network fails', async () => {
    const body = JSON.stringify({ first_name: 'Awa', pad: 'x'.repeat(1000) });
    const fake = backendWith(() => new Response(body, { status: 200 }));
    expect(await (await send({ method: 'GET', url: PROFILE })).text()).toBe(body);
    expect(await fake.store.read(PROFILE_KEY)).toBe(body);

    fake.goOffline();
    const replay = await send({ method: 'GET', url: PROFILE });
    expect(replay.status).toBe(200);
    expect(await replay.text()).toBe(body);
    expect(replay.headers.get('x-kolvo-offline-cache')).toBe('1');
    expect(replay.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  // The suffix is compared with the path without its query, while the key includes the query: page
  // 2 matches `/orders/` and gets its own entry, but `/orders/abc` ends differently and is not
  // kept.
  it('stores each query apart, and only cacheable paths', async () => {
    const fake = backendWith(() => json([]));
    await send({ method: 'GET', url: `${TEST_API}/orders/?page=2` });
    await send({ method: 'GET', url: `${TEST_API}/orders/` });
    await send({ method: 'GET', url: `${TEST_API}/orders/abc` });
    await send({ method: 'GET', url: `${TEST_API}/orders/scheduled` });
    expect((await fake.store.keys()).sort()).toEqual([
      'offline_cache:/api/v1/orders/?',
      'offline_cache:/api/v1/orders/?page=2',
    ]);
  });

  // The limit is inclusive and counts bytes: 65,536 is stored, one more is not. In the last row
  // 0xff cannot occur in UTF-8, so the strict decoder throws and `store` swallows it.
  it.each([
    { label: '65,536 bytes', bytes: new Uint8Array(65_536).fill(0x61), stored: true },
    { label: '65,537 bytes', bytes: new Uint8Array(65_537).fill(0x61), stored: false },
    { label: 'invalid UTF-8', bytes: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), stored: false },
  ])('a body of $label is returned whole; stored: $stored', async ({ bytes, stored }) => {
    const fake = backendWith(() => new Response(bytes as BodyInit, { status: 200 }));
    const reply = await send({ method: 'GET', url: PROFILE });
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes);
    expect((await fake.store.read(PROFILE_KEY)) !== null).toBe(stored);
  });

  it.each([404, 500])('a %s on a cacheable path passes through and leaves the copy', async (status) => {
    const fake = backendWith(() => json({ code: 'X' }, status));
    await fake.store.write(PROFILE_KEY, '{"old":true}');
    const reply = await send({ method: 'GET', url: PROFILE });
    expect(reply.status).toBe(status);
    // A reply other than 200 returns before the store step, so an error body cannot replace the
    // last good copy.
    expect(await fake.store.read(PROFILE_KEY)).toBe('{"old":true}');
  });

  it('without network a write raises the offline error and an uncached read its own error', async () => {
    const fake = backendWith(() => json({}));
    fake.goOffline();
    await expect(send({ method: 'POST', url: `${TEST_API}/orders/`, body: '{}' })).rejects.toBeInstanceOf(
      OfflineException,
    );
    await expect(send({ method: 'POST', url: PROFILE })).rejects.toThrow(
      'Connexion Internet requise pour continuer.',
    );
    await expect(send({ method: 'GET', url: `${TEST_API}/pricing/quote` })).rejects.toBeInstanceOf(
      TransportFailure,
    );
  });

  it('a request the caller gave up is no sign of a network failure', async () => {
    const fake = useFakeBackend(() => new Promise<Response>(() => {}));
    const controller = new AbortController();
    const call = send({ method: 'POST', url: `${TEST_API}/orders/`, signal: controller.signal });
    // A plain abort rejects with an AbortError, which counts as a network failure, so the client's
    // check of the signal must come before `reportFailure`. An abort whose reason is a
    // `TimeoutError` would go on to be reported.
    controller.abort();
    await expect(call).rejects.not.toBeInstanceOf(OfflineException);
    expect(NetworkStatus.state.value).toBe('online');
    expect(fake.sent.filter((r) => r.url.endsWith('/health'))).toHaveLength(0);
  });

  it('an error that is not a network failure is raised unchanged and leaves the network state alone', async () => {
    useFakeBackend(() => {
      throw new RangeError('bug');
    });
    // With no health address `reportFailure` would go offline at once, so a wrong report would
    // show in the state check below without waiting.
    NetworkStatus.healthUri = null;
    await expect(send({ method: 'GET', url: PROFILE })).rejects.toBeInstanceOf(RangeError);
    expect(NetworkStatus.state.value).toBe('online');
  });

  it('after a sign-out no copy remains, even one whose reply landed during the wipe', async () => {
    const late = deferred<Response>();
    let first = true;
    const fake = useFakeBackend(() => {
      if (first) {
        first = false;
        return json({ me: 1 });
      }
      return late.promise;
    });
    await send({ method: 'GET', url: PROFILE });
    // The request takes its ticket before the wipe is asked for. If its write is queued first, the
    // wipe deletes the entry; if later, the ticket no longer matches the generation and the write
    // is dropped.
    const inFlight = send({ method: 'GET', url: `${TEST_API}/users/me/addresses` });
    const wipe = Session.clear();
    late.resolve(json([{ id: 'a1' }]));
    await Promise.all([inFlight, wipe]);
    expect((await fake.store.keys()).filter((k) => k.startsWith('offline_cache:'))).toEqual([]);
  });
});

describe('copies across customers', () => {
  it('after a wipe that failed at sign-out, the next customer offline never gets the previous profile', async () => {
    let offline = false;
    let me = { first_name: 'Awa' };
    const fake = useFakeBackend(() => (offline ? down() : json(me)));
    await send({ method: 'GET', url: PROFILE });
    expect(await fake.store.read(PROFILE_KEY)).toContain('Awa');

    const keys = fake.store.keys;
    // Fails a single listing and restores itself, so the wipe at sign-out stops after setting its
    // mark while the later retry can succeed.
    fake.store.keys = async () => {
      fake.store.keys = keys;
      throw new Error('store busy');
    };
    await Session.clear();
    expect(await fake.store.read(PROFILE_KEY)).toContain('Awa');

    // Another customer signs in; the offline reply must not be Awa's.
    me = { first_name: 'Koffi' };
    offline = true;
    // The stale mark makes `read` give null, so the transport error surfaces although the old copy
    // is still stored.
    await expect(send({ method: 'GET', url: PROFILE })).rejects.toBeInstanceOf(TransportFailure);

    // Their own first reply retries the wipe, and from then on their copy is served.
    offline = false;
    // This write's ticket is newer than the failed wipe; it finds the mark, wipes the previous
    // copy, then stores the new one.
    await send({ method: 'GET', url: PROFILE });
    offline = true;
    expect(await (await send({ method: 'GET', url: PROFILE })).json()).toEqual({ first_name: 'Koffi' });
  });
});
