/*
 * Checks the path from a fleet's replies to its drawn positions: glides, pauses, aborts, failures
 * and the reading of the list. Time is simulated by vitest and the follower's clock reads that
 * same time, so advancing the timers fires polls and redraws and moves the glides together. A
 * helper builds the follower on a queue of replies and records the signal of each poll and the
 * vehicles of each frame. The list reader is also tested alone, without a follower.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FleetFix,
  FleetFollower,
  type FleetFollowerOptions,
  type FleetVehicle,
  readFleetFixes,
} from './fleet-follower';
import { fakeMotionClock } from './motion-clock.fake';

/** A poll's reply: the nearby list as the backend sends it, with the server's time of its fixes. */
type Reply = { kolvos: unknown; at?: number } | { unchanged: true };

/**
 * Null (`unchanged`) keeps the fleet, while an empty `kolvos` gives an empty array and removes
 * every vehicle. A reply without `at` gives fixes that carry no server time.
 */
const fixesOf = (reply: Reply): FleetFix[] | null =>
  'unchanged' in reply ? null : readFleetFixes(reply.kolvos, reply.at ?? null);

const car = (id: unknown, latitude: number, longitude = -4) => ({ id, latitude, longitude, vehicle: 'CAR' });

/**
 * `options` is spread last, so a test can replace any default. The replies are shifted off the
 * caller's array, one per poll.
 */
function fleet(replies: Array<Reply | Error>, options: Partial<FleetFollowerOptions<Reply>> = {}) {
  const { clock, setHidden } = fakeMotionClock();
  const signals: AbortSignal[] = [];
  const drawn: FleetVehicle[][] = [];
  const follower = new FleetFollower<Reply>({
    pollMs: 3_000,
    clock,
    fixesOf,
    sink: { draw: (vehicles) => drawn.push([...vehicles]) },
    poll: async (signal) => {
      // Recorded before the reply is looked at, so the length of `signals` counts failed polls
      // too.
      signals.push(signal);
      // Once the queue is empty a poll gives null, which leaves the fleet as it was; a test may
      // run longer than its replies.
      const next = replies.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    ...options,
  });
  return { follower, setHidden, signals, drawn };
}

const keys = (vehicles: readonly FleetVehicle[]) => vehicles.map((vehicle) => vehicle.key);

beforeEach(() => {
  vi.useFakeTimers();
  // The fake clock reads `Date.now()`, so device times in these tests count from 0.
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FleetFollower', () => {
  it('polls at once and then every period: a listed vehicle glides, an unlisted one leaves', async () => {
    const { follower, signals, drawn } = fleet([
      { kolvos: [car('c1', 5.3), car('c2', 5.2)], at: 1_000 },
      { kolvos: [car('c1', 5.31)], at: 3_000 },
    ]);
    follower.start();
    // Advancing by 0 ms lets the first poll's promise settle without reaching the 3 s period.
    await vi.advanceTimersByTimeAsync(0);
    expect(signals).toHaveLength(1);
    expect(keys(follower.vehiclesAt())).toEqual(['c1', 'c2']);
    expect([...follower.kinds()]).toEqual(['car']);

    await vi.advanceTimersByTimeAsync(3_000);
    expect(signals).toHaveLength(2);
    // c2 left with the list that no longer names it; c1 glides over the two seconds its fixes are apart.
    expect(follower.size).toBe(1);
    expect(keys(drawn.at(-1) ?? [])).toEqual(['c1']);
    expect(follower.isMoving()).toBe(true);
    const frames = follower.frame.value;
    // One second into a two-second glide (server times 1,000 and 3,000) is half way: 5.3 + 0.01 /
    // 2 = 5.305.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(follower.vehiclesAt()[0]?.position.latitude).toBeCloseTo(5.305, 5);
    expect(follower.frame.value).toBeGreaterThan(frames);
    expect(drawn.at(-1)?.[0]?.position.latitude).toBeCloseTo(5.305, 2);
    // Now at 5.1 s: past the glide's end at 5 s, but before the next poll at 6 s.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(follower.vehiclesAt()[0]?.position).toEqual({ latitude: 5.31, longitude: -4 });
    expect(follower.isMoving()).toBe(false);
    follower.dispose();
  });

  it('pauses its polls and its redraws while the page is in the background, and polls again on its return', async () => {
    const { follower, setHidden, signals, drawn } = fleet([
      { kolvos: [car('c1', 5.3)], at: 0 },
      { kolvos: [car('c1', 5.4)], at: 3_000 },
      { kolvos: [car('c1', 5.4)], at: 40_000 },
      { kolvos: [car('c1', 5.4)], at: 43_000 },
    ]);
    follower.start();
    await vi.advanceTimersByTimeAsync(3_000);
    // Mid-glide, the page goes to the background: nothing is asked nor drawn until it comes back.
    expect(follower.isMoving()).toBe(true);
    setHidden(true);
    const drawsWhenHidden = drawn.length;
    // Ten periods of 3 s go by, so a poll timer left running would show in the count.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(signals).toHaveLength(2);
    expect(drawn).toHaveLength(drawsWhenHidden);
    setHidden(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(signals).toHaveLength(3);
    // The period starts afresh at the return, so the fourth poll comes 3 s after the third.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(signals).toHaveLength(4);
    follower.stop();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(signals).toHaveLength(4);
    // Each poll had been answered before the page hid or the follower stopped, so there was no
    // request in flight to abort.
    expect(signals.every((signal) => !signal.aborted)).toBe(true);
  });

  it('polls and glides only while its page is shown, and goes on from where the glides are when it is back', async () => {
    const shown = signal(true);
    const { follower, signals, drawn } = fleet(
      [
        { kolvos: [car('c1', 5.3)], at: 0 },
        { kolvos: [car('c1', 5.4)], at: 3_000 },
        { kolvos: [car('c1', 5.4)], at: 40_000 },
      ],
      { shown, frameMs: 100 },
    );
    follower.start();
    // Polls ran at 0 and 3 s; half a second later the three-second glide is still under way.
    await vi.advanceTimersByTimeAsync(3_500);
    expect(follower.isMoving()).toBe(true);
    // Another page covers it mid-glide: no poll, no redraw, no timer at all.
    shown.value = false;
    const draws = drawn.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(signals).toHaveLength(2);
    expect(drawn).toHaveLength(draws);
    // The intervals of the poll and of the redraws are both cleared; only the listeners stay, to
    // restart them.
    expect(vi.getTimerCount()).toBe(0);
    // Uncovered: a poll at once, and the vehicle drawn where its glide has reached (its end, by now).
    shown.value = true;
    // One frame period is enough for the new poll's reply and for the restarted redraw timer to
    // fire.
    await vi.advanceTimersByTimeAsync(100);
    expect(signals).toHaveLength(3);
    expect(drawn.at(-1)?.[0]?.position.latitude).toBeCloseTo(5.4, 6);
    follower.dispose();
  });

  it('aborts the poll in flight when it stops, and takes nothing from it', async () => {
    const { clock } = fakeMotionClock();
    // Assigned inside `poll`. The test reads it right after `start()` with no await between, so it
    // relies on the poll being called synchronously.
    let sent!: AbortSignal;
    let answer!: (reply: Reply) => void;
    const follower = new FleetFollower<Reply>({
      pollMs: 8_000,
      clock,
      fixesOf,
      poll: (signal) => {
        sent = signal;
        return new Promise((resolve) => (answer = resolve));
      },
    });
    follower.start();
    follower.stop();
    expect(sent.aborted).toBe(true);
    // This promise ignores its signal and still resolves after the abort, so the follower itself
    // has to drop the late reply.
    answer({ kolvos: [car('c1', 5.3)] });
    await vi.advanceTimersByTimeAsync(0);
    expect(follower.size).toBe(0);
  });

  it('keeps the fleet through a failed poll and a reply that says nothing of it; an empty list empties it', async () => {
    const { follower } = fleet(
      [{ kolvos: [car('c1', 5.3)] }, new Error('hors ligne'), { unchanged: true }, { kolvos: [] }],
      { pollAtStart: false },
    );
    // With `pollAtStart` false the four replies arrive at 3, 6, 9 and 12 s.
    follower.start();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(follower.size).toBe(1);
    // Covers two polls: the error at 6 s and the `unchanged` reply at 9 s.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(keys(follower.vehiclesAt())).toEqual(['c1']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(follower.size).toBe(0);
    follower.dispose();
  });

  it('is fed by take() without a poll of its own', () => {
    const { clock } = fakeMotionClock();
    const follower = new FleetFollower<unknown[]>({ clock, fixesOf: (list) => readFleetFixes(list) });
    follower.start();
    follower.take([car('c1', 5.3), { id: 'c2', latitude: 5.2, longitude: -4, vehicle: 'TRUCK' }]);
    expect([...follower.kinds()].sort()).toEqual(['car', 'truck']);
    follower.dispose();
    // `dispose()` has emptied the fleet, and a list handed over afterwards is ignored rather than
    // filling it again.
    follower.take([car('c3', 5.3)]);
    expect(follower.size).toBe(0);
  });
});

describe('readFleetFixes', () => {
  // Each row is a label, the raw value and the expected keys. Unusable entries are skipped one by
  // one without losing their neighbours, and the numeric id 7 becomes the text '7'.
  it.each<[string, unknown, string[] | null]>([
    ['texts and numbers as ids', [car('c1', 5.3), car(7, 5.3)], ['c1', '7']],
    ['entries without an id', [car(null, 5.3), car('', 5.3), car({ id: 1 }, 5.3), car('c1', 5.3)], ['c1']],
    [
      'entries without a point',
      [
        { id: 'c1', latitude: '5.3', longitude: -4 },
        { id: 'c2' },
        car('c3', Number.NaN),
        'c4',
        car('c5', 5.3),
      ],
      ['c5'],
    ],
    ['an empty list', [], []],
    ['no list at all', { kolvos: [] }, null],
  ])('%s', (_label, list, expected) => {
    // `?? null` keeps "not a list" apart from an empty list, the difference on which `take` either
    // keeps the fleet or empties it.
    expect(readFleetFixes(list)?.map((fix) => fix.key) ?? null).toEqual(expected);
  });

  it('reads the picture, the heading and the time of the fix', () => {
    expect(
      readFleetFixes([{ id: 'c1', latitude: 5.3, longitude: -4, heading: 90, vehicle: 'SCOOTER' }], 5),
    ).toEqual([
      {
        key: 'c1',
        kind: 'electricMotorcycle',
        fix: { point: { latitude: 5.3, longitude: -4 }, heading: 90, at: 5 },
      },
    ]);
  });
});
