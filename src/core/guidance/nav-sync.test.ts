/*
 * Drives the service against a fake server and an in-memory store, and the HTTP client against a
 * fake backend, all on a fake clock. A restart is played by building another service over the same
 * server and store, so whatever it knows must have come from the saved record. Tests compare the
 * server's sessions and call log with the queue and the stored JSON. Those that leave a trip
 * attached end with `detach`, which stops its flush timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySecureStorage, type SecureStorage } from '../../platform';
import { Session } from '../auth';
import { deferred, json, useFakeBackend } from '../testing/fake-backend';
import type { NavFix } from './nav-models';
import { HttpNavSyncApi, NavOffline, NavRejected, NavReplyError } from './nav-sync-api';
import { NAV_STATE_KEY, NavSyncService, type NavTripStart } from './nav-sync-service';
import { FakeNavServer } from './navigation.fake';
import { activeNavigation } from './navigation-state';

/**
 * Fixed trip whose route id can be changed; a different id makes `begin` treat it as another trip.
 */
const trip = (routeId = 'dest:5.34800,-3.98700'): NavTripStart => ({
  label: 'Boulevard Latrille, Cocody',
  orderId: null,
  routeDistance: 3200,
  routeId,
  polyline: '_p~iF~ps|U',
  destinationLatitude: 5.348,
  destinationLongitude: -3.987,
  originLatitude: 5.3599,
  originLongitude: -4.0083,
  subtitle: null,
});

/**
 * Fix number `i` lies `i` seconds after 10:00:00 and slightly further south, so fixes differ and
 * keep their order. The month argument counts from zero, so 11 is December. `extra` comes last and
 * overrides any default.
 */
const fix = (i: number, extra: Partial<NavFix> = {}): NavFix => ({
  latitude: 5.36 - i * 1e-5,
  longitude: -4.0,
  speed: 4,
  accuracy: 6,
  heading: 90,
  timestamp: new Date(Date.UTC(2026, 11, 21, 10, 0, i)),
  isMocked: false,
  ...extra,
});

let server: FakeNavServer;
let store: SecureStorage;
/**
 * Each call gives a new instance with empty fields over the shared server and store.
 */
const service = () => new NavSyncService(server, () => store);
/**
 * Gives null when no record is stored, because the fallback text parses to null.
 */
const saved = async () => JSON.parse((await store.read(NAV_STATE_KEY)) ?? 'null');

/**
 * `from` is the index of the fix, not a sequence number: on a new trip `fix(0)` becomes point 1.
 */
async function recordMany(sync: NavSyncService, from: number, count: number) {
  for (let i = from; i < from + count; i++) await sync.record(fix(i));
}

beforeEach(() => {
  // Must run before a service begins, so that its interval is created on the fake clock.
  vi.useFakeTimers();
  server = new FakeNavServer();
  store = createMemorySecureStorage();
  // This value is shared by the whole module and would carry a trip over from the test before.
  activeNavigation.value = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavSyncService', () => {
  it('opens a session at the first begin, numbers points from 1 and sends them every 5 s', async () => {
    const sync = service();
    await sync.begin(trip());
    expect((await saved()).meta).toMatchObject({
      route_id: 'dest:5.34800,-3.98700',
      active: true,
      started: true,
    });
    expect(activeNavigation.value).toMatchObject({
      latitude: 5.348,
      label: 'Boulevard Latrille, Cocody',
      orderId: null,
    });

    // One fix just outside the accepted ranges and one on their edges: -1 and 360.5 are left out
    // of the point, while 0 and 360 are kept.
    await sync.record(fix(0, { speed: -1, heading: 360.5 }));
    await sync.record(fix(1, { speed: 0, heading: 360 }));
    expect(sync.queue[0]).toEqual({
      sequence: 1,
      timestamp: '2026-12-21T10:00:00.000Z',
      latitude: 5.36,
      longitude: -4.0,
      accuracy: 6,
      is_mocked: false,
    });
    expect(sync.queue[1]).toMatchObject({ sequence: 2, speed: 0, heading: 360 });
    // Fires exactly one tick and lets the promises it started settle.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.sessions.get('s1')!.sequences).toEqual([1, 2]);
    await sync.detach();
  });

  it('continues the same session and numbering when the same trip is reopened after a restart', async () => {
    const first = service();
    await first.begin(trip());
    await recordMany(first, 0, 3);
    await first.detach();

    // This instance only restores and is then dropped. The one below loads the same record again
    // by itself in `begin`.
    const pending = await service().restore();
    expect(pending).toMatchObject({
      latitude: 5.348,
      longitude: -3.987,
      label: 'Boulevard Latrille, Cocody',
    });

    const second = service();
    await second.begin(trip());
    await second.record(fix(3));
    await second.flush();
    // One `start` in the log proves that the reopened trip used the saved session instead of
    // asking for another.
    expect(server.log.filter((op) => op === 'start')).toHaveLength(1);
    expect(server.sessions.get('s1')!.sequences).toEqual([1, 2, 3, 4]);
    await second.detach();
  });

  it('sends 450 points as 200, 200 and 50; an outage keeps the rest and is reported with the next batch', async () => {
    const sync = service();
    await sync.begin(trip());
    await recordMany(sync, 0, 450);
    // The second points call fails, so the first 200 points are gone from the queue and 250
    // remain.
    server.dropPointsCall = 2;
    expect(await sync.flush()).toBe(false);
    expect(sync.queue).toHaveLength(250);
    expect(sync.offlineSince).not.toBeNull();
    expect(await sync.flush()).toBe(true);
    const s = server.sessions.get('s1')!;
    expect(s.sequences).toHaveLength(450);
    // One entry for each accepted batch: the first went before the outage, the second carries its
    // start, and the third has null again because the accepted second batch cleared it.
    expect(s.offlineSince[0]).toBeNull();
    expect(s.offlineSince[1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(s.offlineSince[2]).toBeNull();
    await sync.detach();
  });

  it('thins the older half past 5,000 points and saves every tenth point', async () => {
    server.offline = true;
    const sync = service();
    await sync.begin(trip());
    await recordMany(sync, 0, 9);
    // The record exists from `begin`, but nine points are one short of a save, so its queue is
    // still empty.
    expect((await saved()).queue).toHaveLength(0);
    await sync.record(fix(9));
    expect((await saved()).queue).toHaveLength(10);
    await recordMany(sync, 10, 4_991);
    // Point 5,001 triggers the thinning: 1,250 of the oldest 2,500 stay and 2,501 newer ones
    // follow. Positions 0 and 2 survive, so the second entry is number 3.
    expect(sync.queue).toHaveLength(3_751);
    expect(sync.queue[1]!.sequence).toBe(3);
    expect(sync.queue.at(-1)!.sequence).toBe(5_001);
    await sync.detach();
  });

  it('finishing offline loses no point: the end waits for the next start and goes after the last batch', async () => {
    const sync = service();
    await sync.begin(trip());
    await recordMany(sync, 0, 5);
    server.offline = true;
    await sync.finish();
    expect(activeNavigation.value).toBeNull();
    expect((await saved()).meta).toMatchObject({
      active: false,
      pending_end: 'COMPLETED',
      end_reason: 'KOLVO_TERMINATE',
    });
    expect((await saved()).queue).toHaveLength(5);

    server.offline = false;
    // Clears the calls of the first run, so the log below shows only what the restore sent, and in
    // which order.
    server.log.length = 0;
    expect(await service().restore()).toBeNull();
    expect(server.log).toEqual(['points s1 5', 'end s1']);
    expect(server.sessions.get('s1')).toMatchObject({ sequences: [1, 2, 3, 4, 5], end: 'COMPLETED' });
    expect(await store.read(NAV_STATE_KEY)).toBeNull();
  });

  it('starting a new trip keeps the undelivered end of the previous one and delivers it later', async () => {
    const first = service();
    await first.begin(trip());
    await recordMany(first, 0, 2);
    server.offline = true;
    await first.finish();

    const second = service();
    // Still offline, so no second session opens yet; the finished trip moves to `ended` and the
    // new point waits in the queue.
    await second.begin(trip('dest:5.32100,-4.01700'));
    await second.record(fix(10));
    expect((await saved()).ended).toHaveLength(1);

    server.offline = false;
    expect(await second.flush()).toBe(true);
    expect(server.sessions.get('s1')).toMatchObject({ sequences: [1, 2], end: 'COMPLETED' });
    // The numbering went on after points 1 and 2 of the first trip, so the new session begins at
    // 3.
    expect(server.sessions.get('s2')!.sequences).toEqual([3]);
    expect((await saved()).ended).toBeUndefined();
    await second.detach();
  });

  it('a finish during an upload sends the end only after that upload and the rest of the queue', async () => {
    const sync = service();
    await sync.begin(trip());
    await recordMany(sync, 0, 3);
    const gate = deferred<void>();
    // Bound before the spy takes its place; read afterwards, it would be the mock itself.
    const upload = server.points.bind(server);
    vi.spyOn(server, 'points').mockImplementationOnce(async (...args) => {
      await gate.promise;
      return upload(...args);
    });
    const tick = sync.flush();
    // Moving the clock by zero only runs pending promises, which brings the upload to the gate
    // without firing a tick.
    await vi.advanceTimersByTimeAsync(0);
    // Recorded while the first three points are on their way, so it must remain in the queue when
    // they are removed.
    await sync.record(fix(3));
    const finished = sync.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.log.some((op) => op.startsWith('end'))).toBe(false);
    gate.resolve();
    await tick;
    await finished;
    // The held batch of three goes first, then the same loop sends the late point, and the end
    // comes last.
    expect(server.log.filter((op) => op !== 'start')).toEqual(['points s1 3', 'points s1 1', 'end s1']);
  });

  it('a finish whose last flush fails keeps the trip running, flush timer included', async () => {
    const sync = service();
    await sync.begin(trip());
    await sync.record(fix(0));
    // Neither offline nor a refusal, so `runFlush` passes it on and `finish` rejects before it
    // stops anything.
    const points = vi.spyOn(server, 'points').mockRejectedValueOnce(new NavReplyError('points'));
    await expect(sync.finish()).rejects.toBeInstanceOf(NavReplyError);
    expect(activeNavigation.value).not.toBeNull();
    expect(sync.attached).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    // The failed call of `finish` and the one from the timer tick that followed.
    expect(points).toHaveBeenCalledTimes(2);
    expect(server.sessions.get('s1')!.sequences).toEqual([1]);
    await sync.detach();
  });

  it.each([
    ['CANCELLED', null, null],
    ['EXPIRED', 'offered', 's2'],
  ])('restore of a trip the server calls %s', async (status, offered, nextSession) => {
    const first = service();
    await first.begin(trip());
    await first.record(fix(0));
    await first.detach();
    server.sessions.get('s1')!.status = status;

    const pending = await service().restore();
    expect(pending === null ? null : 'offered').toBe(offered);
    if (!nextSession) {
      expect(await store.read(NAV_STATE_KEY)).toBeNull();
      return;
    }
    const again = service();
    await again.begin(trip());
    await again.record(fix(1));
    await again.flush();
    // Point 1 reached the first session at `detach`. The saved numbering goes on, so the new
    // session gets only point 2.
    expect(server.sessions.get(nextSession)!.sequences).toEqual([2]);
    await again.detach();
  });

  it('offers the saved trip as it is when the server is out of reach', async () => {
    const first = service();
    await first.begin(trip());
    await first.detach();
    server.offline = true;
    expect(await service().restore()).toMatchObject({ label: 'Boulevard Latrille, Cocody' });
  });

  // The second text is valid JSON with a usable session id and number; the bare 3 in its queue is
  // what makes it unreadable.
  it.each([
    ['not JSON', '{"session_id": "s1", '],
    [
      'half readable',
      JSON.stringify({ session_id: 's9', next_seq: 40, queue: [{ sequence: 1 }, 3], meta: { active: true } }),
    ],
  ])('discards a saved text that is %s whole', async (_label, text) => {
    await store.write(NAV_STATE_KEY, text);
    const sync = service();
    expect(await sync.restore()).toBeNull();
    expect(await store.read(NAV_STATE_KEY)).toBeNull();
    // Had the fields been taken over one by one, `s9` and 40 would show up here.
    expect([sync.sessionId, sync.nextSeq, sync.queue]).toEqual([null, 1, []]);
  });
});

describe('HttpNavSyncApi', () => {
  const api = new HttpNavSyncApi();

  it('gives the whole reply of a session opening, with the bearer when signed in', async () => {
    const fake = useFakeBackend(() => json({ session: { id: 'n1', last_sequence: 3 } }, 201));
    // Checked before the token is set, so there is no `Authorization` header yet.
    expect(HttpNavSyncApi.headers()).toEqual({ 'Content-Type': 'application/json' });
    Session.accessToken = 'tok';
    expect(await api.start({ route_id: 'dest:1.00000,2.00000' })).toEqual({
      session: { id: 'n1', last_sequence: 3 },
    });
    expect(fake.sent[0]!.headers).toMatchObject({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
    });
    expect(new URL(fake.sent[0]!.url).pathname).toBe('/api/v1/navigation/sessions');
  });

  it('reads an empty 204 as nothing, except for points, which need an object', async () => {
    const fake = useFakeBackend(() => new Response(null, { status: 204 }));
    // The slash in this id must arrive as `%2F`, or it would split the path into another segment.
    expect(await api.state('n/1', 'FOREGROUND', 'ONLINE')).toBeNull();
    expect(await api.end('n1', 'COMPLETED', 'KOLVO_TERMINATE')).toBeNull();
    await expect(api.points('n1', [], null)).rejects.toBeInstanceOf(NavReplyError);
    expect(new URL(fake.sent[0]!.url).pathname).toBe('/api/v1/navigation/sessions/n%2F1/state');
    expect(JSON.parse(fake.sent[1]!.body as string)).toEqual({
      status: 'COMPLETED',
      reason: 'KOLVO_TERMINATE',
    });
  });

  // The line runs at 500: below it the server has refused and the status is kept in `code`, from
  // there on it counts as out of reach.
  it.each([
    [404, NavRejected],
    [409, NavRejected],
    [400, NavRejected],
    [502, NavOffline],
    [503, NavOffline],
  ])('classifies a %d', async (status, kind) => {
    useFakeBackend(() => json({ code: 'X', message: 'non' }, status));
    const error = await api.session('n1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    if (error instanceof NavRejected) expect(error.code).toBe(status);
  });

  it('is offline after 15 s without an answer', async () => {
    // A reply that never comes, so only the time limit can end the call.
    useFakeBackend(() => new Promise<Response>(() => {}));
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const call = api.session('n1').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await call).toBe(NavOffline.instance);
  });
});
