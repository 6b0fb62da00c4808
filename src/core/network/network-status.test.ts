/*
 * Checks how reported request outcomes move the shared network state between online, reconnecting
 * and offline, and what callers are told meanwhile. Failures enter through `send` on a fake
 * backend whose API and health address can be down separately, and fake timers step through the
 * silent check and the 5 s probe. The state, probe timer and snack bar queue outlive a single
 * test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure } from '../../platform';
import { showSnackBar, snackBarQueue } from '../snack-bar';
import { json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { send } from './default-client';
import { OfflineException, TimeoutError } from './errors';
import { NetworkStatus, onBackOnline } from './network-status';

const fail = () => {
  throw new TransportFailure(new TypeError('Failed to fetch'));
};

/** The API is down or up; the health address answers `health` when up. */
function world(health: () => Response = () => json({ status: 'ok' })) {
  const net = { apiUp: false, healthUp: true };
  const fake = useFakeBackend((r) => {
    if (r.url.endsWith('/health')) return net.healthUp ? health() : fail();
    return net.apiUp ? json({}) : fail();
  });
  const healthCalls = () => fake.sent.filter((r) => r.url.endsWith('/health')).length;
  return { net, fake, healthCalls };
}

beforeEach(() => {
  vi.useFakeTimers();
  snackBarQueue.value = [];
});
afterEach(() => {
  // The reset comes before the real timers return, so that its `clearInterval` reaches the fake
  // interval a test left running.
  NetworkStatus.resetForTesting();
  vi.useRealTimers();
});

describe('NetworkStatus', () => {
  it('a single failure while the health address answers stays online, with no probe', async () => {
    const { healthCalls } = world();
    await expect(send({ method: 'GET', url: `${TEST_API}/x` })).rejects.toThrow();
    // `send` rejects without waiting for the silent health check; advancing by zero lets that
    // check finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(NetworkStatus.state.value).toBe('online');
    expect(NetworkStatus.probeRunning).toBe(false);
    expect(healthCalls()).toBe(1);
  });

  it('goes offline when the health check fails, probes every 5 s through reconnecting, and comes back on a reply', async () => {
    const { net, healthCalls } = world();
    net.healthUp = false;
    await expect(send({ method: 'GET', url: `${TEST_API}/x` })).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(NetworkStatus.state.value).toBe('offline');

    const seen: string[] = [];
    const stop = NetworkStatus.state.subscribe((s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(10_000);
    // Subscribing reports the current state first, then the two ticks, at 5 s and 10 s, each add
    // reconnecting and offline: 1 + 2 × 2 = 5. The health calls are the silent check plus two
    // probes.
    expect(seen).toEqual(['offline', 'reconnecting', 'offline', 'reconnecting', 'offline']);
    expect(healthCalls()).toBe(3);

    const returns = vi.fn();
    const stopReturns = onBackOnline(returns);
    net.healthUp = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(NetworkStatus.state.value).toBe('online');
    expect(NetworkStatus.probeRunning).toBe(false);
    // Told once of the return, not of the offline and reconnecting steps before it.
    expect(returns).toHaveBeenCalledTimes(1);
    // Four more probe intervals pass, but the reply cleared the timer, so the count stays at the
    // silent check plus three probes.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(healthCalls()).toBe(4);
    expect(returns).toHaveBeenCalledTimes(1);
    stop();
    stopReturns();
  });

  it('a health address answering 500 turns one failure into a short offline period', async () => {
    world(() => json({}, 500));
    await expect(send({ method: 'GET', url: `${TEST_API}/x` })).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    // The 500 itself is a reply: the client reported success before the check said no.
    expect(NetworkStatus.state.value).toBe('offline');
    // The probe's 500 also reports success, which sets online and stops the timer; `probe` then
    // gets a no but goes back to offline only from reconnecting, so online stands.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(NetworkStatus.state.value).toBe('online');
  });

  it('probe while online answers yes and sends nothing', async () => {
    const { fake } = world();
    expect(await NetworkStatus.probe()).toBe(true);
    expect(fake.sent).toHaveLength(0);
  });

  // An `OfflineException` gives the offline text in any state, and a state other than online gives
  // it for any error; the fallback needs neither to hold.
  it.each([
    [
      'an offline error while online',
      new OfflineException(),
      'online',
      'Connexion Internet requise pour continuer.',
    ],
    ['a time-out while online', new TimeoutError(15_000), 'online', 'Réessayez.'],
    ['any error while offline', new Error('x'), 'offline', 'Connexion Internet requise pour continuer.'],
    [
      'any error while reconnecting',
      new Error('x'),
      'reconnecting',
      'Connexion Internet requise pour continuer.',
    ],
  ] as const)('messageFor %s', (_label, error, state, expected) => {
    NetworkStatus.state.value = state;
    expect(NetworkStatus.messageFor(error, 'Réessayez.')).toBe(expected);
  });

  it('ensureOnline while reconnecting answers no and starts a probe, leaving the snack bar to the caller', async () => {
    const { healthCalls } = world();
    NetworkStatus.state.value = 'reconnecting';
    showSnackBar('Ancien message');
    expect(NetworkStatus.ensureOnline()).toBe(false);
    expect(snackBarQueue.value.map((m) => m.text)).toEqual(['Ancien message']);
    // The state was set by hand, so no interval is running: the single health call is the probe
    // `ensureOnline` started.
    await vi.advanceTimersByTimeAsync(0);
    expect(healthCalls()).toBe(1);
    expect(NetworkStatus.state.value).toBe('online');
    expect(NetworkStatus.ensureOnline()).toBe(true);
  });
});
