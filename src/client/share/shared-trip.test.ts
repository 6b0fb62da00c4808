/*
 * Checks the reload timing of the shared-trip controller, its courier glide and the progress
 * calculation, without network or page. Scripted replies stand in for the loader and fake timers
 * for the clock, so each test steps through the schedule to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/format';
import { SharedTripController, sharedTripProgress } from './shared-trip';

// The tests advance time with the async variant because each load is awaited: promise callbacks
// must run before the next timer is set.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A loader that answers each call with the next scripted reply. */
function scripted(...replies: Array<JsonMap | Error>) {
  const load = vi.fn(async () => {
    // Running out of replies counts as a failed load, so an unexpected extra request shows up in
    // the call count.
    const next = replies.shift() ?? new Error('no more replies');
    if (next instanceof Error) throw next;
    return next;
  });
  return load;
}

describe('SharedTripController', () => {
  // Loads fall at 0, 10 and 20 s. The third reply is COMPLETED, which sets no timer, so another
  // minute adds no call.
  it('reloads every 10 s while active and stops once the trip is over', async () => {
    const load = scripted({ state: 'ACTIVE' }, { state: 'ACTIVE' }, { state: 'COMPLETED' });
    const controller = new SharedTripController('t', load);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.data.value?.state).toBe('COMPLETED');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  // Loads fall at 0, 20, 30 and 50 s: a failure waits 20 s, an active reply 10 s. The failure at
  // 30 s leaves failed false because data from the second load is still there.
  it('retries every 20 s after a failure, keeping the last data without a failure mark', async () => {
    const load = scripted(new Error('offline'), { state: 'ACTIVE' }, new Error('offline'), {
      state: 'REVOKED',
    });
    const controller = new SharedTripController('t', load);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.failed.value).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([controller.failed.value, controller.data.value?.state]).toEqual([false, 'ACTIVE']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([controller.failed.value, controller.data.value?.state]).toEqual([false, 'ACTIVE']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(controller.data.value?.state).toBe('REVOKED');
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('glides the courier from one reported position to the next, where it used to jump', async () => {
    const at = (latitude: number) => ({ state: 'ACTIVE', kolvo_position: { latitude, longitude: -4.0 } });
    const controller = new SharedTripController('t', scripted(at(5.3), at(5.31), { state: 'COMPLETED' }));
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.courier.positionAt()).toEqual({ latitude: 5.3, longitude: -4.0 });
    await vi.advanceTimersByTimeAsync(10_000);
    // One second after the second report the pin must be strictly between the two points.
    await vi.advanceTimersByTimeAsync(1_000);
    const midway = controller.courier.positionAt()!.latitude;
    expect(midway).toBeGreaterThan(5.3);
    expect(midway).toBeLessThan(5.31);
    // This reaches 19 s, just before the third load at 20 s, whose reply has no position.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(controller.courier.positionAt()?.latitude).toBeCloseTo(5.31, 6);
    controller.dispose();
  });

  it('loads nothing more once disposed, even when a reply is on its way', async () => {
    const load = scripted({ state: 'ACTIVE' });
    const controller = new SharedTripController('t', load);
    controller.start();
    // The load was already called inside start, hence one call; its reply arrives after the abort
    // and is dropped, so data stays null.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.data.value).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

// A step past the total is capped, 7 / 4 = 1.75 giving 1. A zero total gives 0 without dividing,
// and a step sent as text is not read as a number, so '1' of 2 gives 0 and not 0.5.
describe('sharedTripProgress', () => {
  it.each([
    [{ state: 'ACTIVE', progress: { step: 2, total: 4 } }, 0.5],
    [{ state: 'COMPLETED' }, 1],
    [{ state: 'ACTIVE', progress: { step: 7, total: 4 } }, 1],
    [{ state: 'ACTIVE', progress: { step: 1, total: 0 } }, 0],
    [{ state: 'ACTIVE', progress: { step: '1', total: 2 } }, 0],
    [{ state: 'ACTIVE' }, 0],
  ])('%j → %s', (data, expected) => {
    expect(sharedTripProgress(data)).toBe(expected);
  });
});
