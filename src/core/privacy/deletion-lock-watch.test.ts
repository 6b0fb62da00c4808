/*
 * Tests the lock page's repeated checks on fake timers, against a backend that reports no deletion
 * request while still refusing the account. The first test follows the growing waits until the API
 * gives in; the second covers refreshes asked for during a check, and stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeletionPendingState } from '../deletion-pending';
import { deferred, json, useFakeBackend } from '../testing/fake-backend';
import { DeletionLockWatch } from './deletion-lock-watch';

const REFUSED = { code: 'ACCOUNT_DELETION_PENDING', message: 'Une demande de suppression est en cours.' };

/** A backend whose status read shows no request while `refusing` keeps the API closed; each reply takes 200 ms. */
function outOfStepBackend() {
  // `inFlight` counts requests not yet answered and `mostInFlight` keeps the highest count seen,
  // so a peak of 1 proves that no two requests overlapped.
  const backend = { refusing: true, inFlight: 0, mostInFlight: 0 };
  const fake = useFakeBackend(async (request) => {
    backend.inFlight += 1;
    backend.mostInFlight = Math.max(backend.mostInFlight, backend.inFlight);
    await new Promise((resolve) => setTimeout(resolve, 200));
    backend.inFlight -= 1;
    if (request.url.endsWith('/privacy/me/deletion-request')) return json({ request: null });
    return backend.refusing ? json(REFUSED, 403) : json({ id: 'cus_1' });
  });
  const count = (suffix: string) => fake.paths().filter((path) => path.endsWith(suffix)).length;
  return {
    backend,
    statusReads: () => count('/privacy/me/deletion-request'),
    probes: () => count('/users/me'),
  };
}

describe('the lock page while the backend is out of step', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays, one read and one probe at a time on a growing wait, until the API lets the account in', async () => {
    const { backend, statusReads, probes } = outOfStepBackend();
    DeletionPendingState.pending.value = true;
    const watch = new DeletionLockWatch();
    watch.start();

    // A check lasts 0.4 s, a read then a probe at 200 ms each. The checks therefore start at 0 s,
    // 5.4 s and 15.8 s, and the next one, after a 30 s wait, at 46.2 s.
    await vi.advanceTimersByTimeAsync(30_000);
    // Checks at 0 s, then 5 s and 10 s after each end: three in the first 30 s.
    expect(statusReads()).toBe(3);
    expect(probes()).toBe(3);
    expect(backend.mostInFlight).toBe(1);
    expect(DeletionPendingState.pending.value).toBe(true);
    expect(watch.waitingForServer.value).toBe(true);

    // Then every minute at most.
    await vi.advanceTimersByTimeAsync(120_000);
    // Up to 150 s, the checks at 46.2 s and 106.6 s bring the total to five.
    expect(statusReads()).toBe(5);

    backend.refusing = false;
    // The next check starts at about 167 s, within this minute, and its probe now gets through.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(DeletionPendingState.pending.value).toBe(false);
    expect(watch.waitingForServer.value).toBe(false);
    const settled = statusReads();
    // Ten minutes is far beyond the longest wait, so an unchanged count shows that no timer was
    // left behind.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(statusReads()).toBe(settled);
    watch.stop();
  });

  it('a refresh asked for during a check runs after it, once, and a stopped page asks nothing more', async () => {
    // Holds the first status read open until the test resolves it, so both refreshes arrive during
    // the check.
    const first = deferred<Response>();
    let reads = 0;
    useFakeBackend((request) => {
      if (!request.url.endsWith('/privacy/me/deletion-request')) return json(REFUSED, 403);
      reads += 1;
      return reads === 1 ? first.promise : json({ request: null });
    });
    DeletionPendingState.pending.value = true;
    const watch = new DeletionLockWatch();
    watch.start();
    void watch.refresh();
    void watch.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toBe(1);

    first.resolve(json({ request: { status: 'PENDING', can_cancel: true, reference: 'SUP-1' } }));
    await vi.advanceTimersByTimeAsync(0);
    // Two refreshes during one check lead to a single further read, since they only raise the same
    // flag.
    expect(reads).toBe(2);
    expect(watch.result.value?.body).toEqual({ request: null });

    watch.stop();
    // The second read found no request while the API still refused, so a retry was due after 5 s;
    // `stop` must have cancelled it.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(reads).toBe(2);
  });
});
