/*
 * Checks the following of a single vehicle, from queued replies to its position over time.
 * Vitest's fake timers drive both the polls and the clock the glides are read on, and the page can
 * be hidden by hand. The helper counts the polls and keeps their abort signals; the abort test
 * builds its own follower, to hold a reply back until after the stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMotionClock as fakeClock } from './motion-clock.fake';
import { type VehicleFix, VehicleFollower, type VehicleFollowerOptions } from './vehicle-follower';

type Reply = { lat: number; lng: number; at?: number } | { none: true };

/**
 * Null stands for a reply that gives no position; what it does to the vehicle depends on
 * `emptyHides`.
 */
const fixOf = (reply: Reply): VehicleFix | null =>
  'none' in reply
    ? null
    : { point: { latitude: reply.lat, longitude: reply.lng }, heading: null, at: reply.at ?? null };

function follower(replies: Array<Reply | Error>, options: Partial<VehicleFollowerOptions<Reply>> = {}) {
  const { clock, setHidden } = fakeClock();
  const signals: AbortSignal[] = [];
  const polls = { count: 0 };
  // Within this helper `it` is the follower and hides vitest's `it`; it is returned under the name
  // `follower`.
  const it = new VehicleFollower<Reply>({
    pollMs: 3_000,
    clock,
    fixOf,
    poll: async (signal) => {
      signals.push(signal);
      polls.count += 1;
      // An exhausted queue answers null instead of failing, so extra polls need no reply of their
      // own.
      const next = replies.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    ...options,
  });
  return { follower: it, setHidden, signals, polls };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VehicleFollower', () => {
  it('polls at once and then every period, and glides from one position to the next', async () => {
    const { follower: f, polls } = follower([
      { lat: 5.3, lng: -4, at: 1_000 },
      { lat: 5.31, lng: -4, at: 3_000 },
    ]);
    f.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(polls.count).toBe(1);
    expect(f.positionAt()).toEqual({ latitude: 5.3, longitude: -4 });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(polls.count).toBe(2);
    // Two seconds apart on the server's clock: the glide lasts two seconds.
    expect(f.isMoving()).toBe(true);
    const frames = f.frame.value;
    // Half of the two-second glide: 5.3 + 0.01 / 2 = 5.305.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(f.positionAt()?.latitude).toBeCloseTo(5.305, 5);
    expect(f.frame.value).toBeGreaterThan(frames);
    // Reaches 5.1 s, after the glide ends at 5 s and before the third poll at 6 s.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(f.positionAt()).toEqual({ latitude: 5.31, longitude: -4 });
    expect(f.isMoving()).toBe(false);
    f.dispose();
  });

  it('pauses while the page is in the background and polls again when it comes back', async () => {
    const {
      follower: f,
      setHidden,
      polls,
      signals,
    } = follower([
      { lat: 5.3, lng: -4 },
      { lat: 5.3, lng: -4 },
      { lat: 5.3, lng: -4 },
    ]);
    f.start();
    await vi.advanceTimersByTimeAsync(0);
    setHidden(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls.count).toBe(1);
    setHidden(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(polls.count).toBe(2);
    // A full period after the return, not after the poll made before the page was hidden.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(polls.count).toBe(3);
    f.stop();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(polls.count).toBe(3);
    expect(signals.every((signal) => !signal.aborted)).toBe(true);
  });

  it('aborts the poll in flight when it stops, and takes nothing from it', async () => {
    const { clock } = fakeClock();
    let sent!: AbortSignal;
    let answer!: (reply: Reply) => void;
    const f = new VehicleFollower<Reply>({
      pollMs: 8_000,
      clock,
      fixOf,
      poll: (signal) => {
        sent = signal;
        return new Promise((resolve) => (answer = resolve));
      },
    });
    f.start();
    f.stop();
    expect(sent.aborted).toBe(true);
    // The reply arrives after the abort, as this promise does not listen to its signal; `reply`
    // must stay null all the same.
    answer({ lat: 5.3, lng: -4 });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.reply.value).toBeNull();
  });

  // The second value is what `reply` should hold after the empty reply: the earlier position, or
  // null when `emptyHides` is set.
  it.each([
    [false, { lat: 5.3, lng: -4 }],
    [true, null],
  ])('a reply without a position hides the vehicle only when asked to (%s)', async (emptyHides, shown) => {
    const { follower: f } = follower([{ lat: 5.3, lng: -4 }, { none: true }], { emptyHides });
    f.start();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(f.reply.value).toEqual(shown);
    f.dispose();
  });

  it('keeps the last position through a failed poll, and tells its owner which position was the first', async () => {
    const seen: boolean[] = [];
    const { follower: f } = follower(
      [{ lat: 5.3, lng: -4 }, new Error('hors ligne'), { lat: 5.31, lng: -4 }],
      { onFix: (_reply, _fix, first) => seen.push(first), pollAtStart: false },
    );
    f.start();
    // With `pollAtStart` false nothing has been asked yet; the polls come at 3, 6 and 9 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.reply.value).toBeNull();
    // The poll at 6 s has failed by now, and the reply of 3 s is still held.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(f.reply.value).toEqual({ lat: 5.3, lng: -4 });
    await vi.advanceTimersByTimeAsync(3_000);
    // The failed poll adds no entry, so the reply at 9 s is the second position and not a first
    // one.
    expect(seen).toEqual([true, false]);
    f.forget();
    expect(f.positionAt()).toBeNull();
    f.dispose();
  });
});
