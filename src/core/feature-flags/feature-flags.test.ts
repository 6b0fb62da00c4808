/*
 * Runs the one shared flag store against a fake backend and a fake clock, counting the requests
 * sent to tell a cached answer from a fresh one. The session's token decides whether a refresh
 * asks the server at all, and the clock decides when the flags are stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure } from '../../platform';
import { REFRESH_TOKEN_KEY, Session } from '../auth';
import { json, useFakeBackend } from '../testing/fake-backend';
import { FeatureFlags } from './feature-flags';

/**
 * One real true beside two lookalikes, the string 'true' and the number 1, which must both read as
 * off.
 */
const FLAGS = { flags: { KOLVO_TICKETS: true, KOLVO_FRET: 'true', KOLVO_RIDES: 1 } };

beforeEach(() => {
  // The fake clock also moves Date.now(), which the store compares with the time of its last good
  // fetch.
  vi.useFakeTimers();
  // The store is a single module-wide object, so flags and age would otherwise carry over between
  // tests.
  FeatureFlags.resetForTesting();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FeatureFlags', () => {
  it('only JSON true is on; nothing is on before the first refresh', async () => {
    const fake = useFakeBackend(() => json(FLAGS));
    Session.accessToken = 'at';
    expect(FeatureFlags.isEnabled('KOLVO_FRET')).toBe(false);
    await FeatureFlags.refresh();
    expect(['KOLVO_TICKETS', 'KOLVO_FRET', 'KOLVO_RIDES'].map((k) => FeatureFlags.isEnabled(k))).toEqual([
      true,
      false,
      false,
    ]);
    expect(fake.sent[0]?.headers).toEqual({ Authorization: 'Bearer at' });
  });

  it('is cached for 120 s unless forced', async () => {
    const fake = useFakeBackend(() => json(FLAGS));
    Session.accessToken = 'at';
    await FeatureFlags.refresh();
    vi.advanceTimersByTime(60_000);
    await FeatureFlags.refresh();
    expect(fake.sent).toHaveLength(1);
    await FeatureFlags.refresh({ force: true });
    expect(fake.sent).toHaveLength(2);
    // The forced refresh restarted the age, and exactly 120 s later counts as stale because the
    // limit itself is included.
    vi.advanceTimersByTime(120_000);
    await FeatureFlags.refresh();
    expect(fake.sent).toHaveLength(3);
  });

  it('refreshes asked while one is under way share its request and its answer', async () => {
    const fake = useFakeBackend(() => json(FLAGS));
    Session.accessToken = 'at';
    // The second call finds the first still pending and gets the same promise, hence the very same
    // map below.
    const [early, home] = await Promise.all([FeatureFlags.refresh(), FeatureFlags.refresh()]);
    expect(fake.sent).toHaveLength(1);
    expect(early.get('KOLVO_TICKETS')).toBe(true);
    expect(home).toBe(early);
    // Once it has answered, a stale refresh asks again.
    vi.advanceTimersByTime(120_000);
    await FeatureFlags.refresh();
    expect(fake.sent).toHaveLength(2);
  });

  it('a failed fetch keeps the earlier flags and is tried again next time', async () => {
    let status = 200;
    const fake = useFakeBackend(() => json(FLAGS, status));
    Session.accessToken = 'at';
    await FeatureFlags.refresh();
    // A reply other than 200 leaves both the flags and their age untouched, so the next refresh
    // asks again without any wait: one success and two failures make three requests.
    status = 500;
    vi.advanceTimersByTime(120_000);
    await FeatureFlags.refresh();
    expect(FeatureFlags.isEnabled('KOLVO_TICKETS')).toBe(true);
    await FeatureFlags.refresh();
    expect(fake.sent).toHaveLength(3);
  });

  it('a refresh while signed out does not hide a feature right after sign-in', async () => {
    const fake = useFakeBackend(() => json(FLAGS));
    Session.accessToken = 'at';
    await FeatureFlags.refresh();
    Session.accessToken = null;
    vi.advanceTimersByTime(10_000);
    // Without a token nothing is sent; the flags are emptied and their age forgotten. Had the age
    // been kept, the refresh 10 s after sign-in would have returned the empty map, so the second
    // request proves the reset.
    await FeatureFlags.refresh({ force: true });
    expect(FeatureFlags.isEnabled('KOLVO_TICKETS')).toBe(false);
    Session.accessToken = 'at2';
    vi.advanceTimersByTime(10_000);
    await FeatureFlags.refresh();
    expect(FeatureFlags.isEnabled('KOLVO_TICKETS')).toBe(true);
    expect(fake.sent).toHaveLength(2);
  });

  it('after a start-up without the network, the first refresh once it answers restores the session and asks', async () => {
    let online = false;
    const fake = useFakeBackend(
      (r) => {
        if (!online) throw new TransportFailure(new TypeError('Failed to fetch'));
        if (r.url.endsWith('/auth/refresh')) return json({ access_token: 'fresh' });
        return json(FLAGS);
      },
      { [REFRESH_TOKEN_KEY]: 'rt-1' },
    );
    // The failed restore leaves the session waiting to be restored, which is what makes a later
    // refresh try to recover a token first.
    await expect(Session.restore()).rejects.toThrow();
    // Still offline: the failed recovery is swallowed and counts as no token, so the refresh
    // resolves with nothing on instead of rejecting.
    await FeatureFlags.refresh();
    expect(FeatureFlags.isEnabled('KOLVO_TICKETS')).toBe(false);

    online = true;
    await FeatureFlags.refresh();
    expect(FeatureFlags.isEnabled('KOLVO_TICKETS')).toBe(true);
    // The token must be renewed before the flags are asked for, since their request carries it.
    expect(fake.paths().slice(-2)).toEqual(['POST /api/v1/auth/refresh', 'GET /api/v1/features']);
    expect(fake.sent.at(-1)?.headers).toEqual({ Authorization: 'Bearer fresh' });
  });
});
