/*
 * Pins down which replies RequestTracker lets through when requests overlap, in its default
 * `newest` mode and in `inOrder`. The first group drives generations by hand: `begin` hands one
 * out, and `succeed`, `fail` and `reset` decide what it may still change. The second group goes
 * through `run`, with deferred promises fixing the order of the replies and collected abort
 * signals showing which requests were superseded. Each test builds its own tracker, so its
 * generations count from 1.
 */
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/fake-backend';
import { RequestTracker } from './request-tracker';

const snapshot = (t: RequestTracker) => ({ generation: t.generation, state: t.state, error: t.error });

describe('RequestTracker', () => {
  it('drops the reply to an overtaken request and applies the current one', () => {
    const tracker = new RequestTracker();
    const first = tracker.begin();
    const second = tracker.begin();
    expect([first, second]).toEqual([1, 2]);
    tracker.succeed(first);
    expect(snapshot(tracker)).toEqual({ generation: 2, state: 'requesting', error: null });
    tracker.fail(second, 'Le serveur KOLVO ne repond pas. Reessayez.');
    expect(snapshot(tracker)).toEqual({
      generation: 2,
      state: 'error',
      error: 'Le serveur KOLVO ne repond pas. Reessayez.',
    });
    // Generation 1 is refused even though 2 has already settled: in `newest` mode only the current
    // generation counts, finished or not.
    tracker.succeed(first);
    expect(tracker.state).toBe('error');
  });

  it('makes every request in flight stale on reset', () => {
    const tracker = new RequestTracker();
    const pending = tracker.begin();
    // The reset uses up a generation itself: it moves the counter from 1 to 2 and the floor to 2,
    // so request 1 is stale and the snapshot below shows 2.
    tracker.reset();
    tracker.succeed(pending);
    tracker.fail(pending, 'trop tard');
    expect(snapshot(tracker)).toEqual({ generation: 2, state: 'idle', error: null });
  });

  it('clears an error as soon as a new request begins, and on success', () => {
    const tracker = new RequestTracker();
    tracker.fail(tracker.begin(), 'Pas de connexion au serveur KOLVO (reseau).');
    const next = tracker.begin();
    expect(snapshot(tracker)).toEqual({ generation: 2, state: 'requesting', error: null });
    tracker.succeed(next);
    expect(snapshot(tracker)).toEqual({ generation: 2, state: 'success', error: null });
  });

  it('aborts the request it supersedes, and everything in flight on reset', () => {
    const tracker = new RequestTracker();
    // The signal is taken before the next `begin`, which aborts this controller and removes it
    // from the map.
    const first = tracker.signal(tracker.begin());
    const second = tracker.signal(tracker.begin());
    expect([first.aborted, second.aborted]).toEqual([true, false]);
    tracker.reset();
    expect(second.aborted).toBe(true);
    // No controller is left for generation 1, so `signal` falls back to the shared signal that is
    // already aborted.
    expect(tracker.signal(1).aborted).toBe(true);
  });

  it('lets a screen redraw on its state', () => {
    const tracker = new RequestTracker();
    const seen: string[] = [];
    // The effect runs once on creation, which records `idle`, then again at each change of the
    // state it read.
    const stop = effect(() => {
      seen.push(tracker.state);
    });
    tracker.fail(tracker.begin(), 'Itinéraire indisponible.');
    stop();
    expect(seen).toEqual(['idle', 'requesting', 'error']);
  });
});

describe('a tracked request', () => {
  it('newest first: only the last request gives its value; an overtaken failure is dropped', async () => {
    const tracker = new RequestTracker();
    const slow = deferred<string>();
    const signals: AbortSignal[] = [];
    const first = tracker.run((signal) => {
      signals.push(signal);
      return slow.promise;
    });
    const second = tracker.run(async (signal) => {
      signals.push(signal);
      return 'récent';
    });
    // `run` calls the request before its first await, so both signals are already collected here.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    // The rejection belongs to generation 1 while 2 is current, so `run` answers stale instead of
    // throwing.
    slow.reject(new DOMException('aborted', 'AbortError'));
    expect(await first).toEqual({ current: false });
    expect(await second).toEqual({ current: true, value: 'récent' });
  });

  it('in order: each reply lands as it comes unless a newer one landed; landing aborts the older ones', async () => {
    const tracker = new RequestTracker('inOrder');
    const replies = [deferred<number>(), deferred<number>(), deferred<number>()];
    const signals: AbortSignal[] = [];
    const runs = replies.map((reply) =>
      tracker.run((signal) => {
        signals.push(signal);
        return reply.promise;
      }),
    );
    // Reply 2 lands first and sets `landed` to 2: request 1 is aborted, while 3 stays in flight
    // and may still land.
    replies[1]!.resolve(2);
    expect(await runs[1]).toEqual({ current: true, value: 2 });
    expect(signals.map((s) => s.aborted)).toEqual([true, false, false]);
    replies[0]!.resolve(1);
    expect(await runs[0]).toEqual({ current: false });
    replies[2]!.resolve(3);
    expect(await runs[2]).toEqual({ current: true, value: 3 });
  });

  it('in order: an answer that does not land supersedes nothing', async () => {
    const tracker = new RequestTracker('inOrder');
    const older = deferred<string | null>();
    const first = tracker.run(
      () => older.promise,
      (value) => value !== null,
    );
    // The null is handed back as current, but `lands` refuses it, so `landed` stays 0 and
    // generation 1 can still be applied afterwards.
    expect(
      await tracker.run(
        async () => null,
        (value) => value !== null,
      ),
    ).toEqual({ current: true, value: null });
    older.resolve('position');
    expect(await first).toEqual({ current: true, value: 'position' });
  });

  it('throws the failure of a current request, and drops every reply after a reset', async () => {
    const tracker = new RequestTracker('inOrder');
    await expect(tracker.run(() => Promise.reject(new Error('hors ligne')))).rejects.toThrow('hors ligne');
    const late = deferred<string>();
    let sent!: AbortSignal;
    const pending = tracker.run((signal) => {
      sent = signal;
      return late.promise;
    });
    // The pending request is generation 2; the reset raises the floor to 3, which shuts it out in
    // `inOrder` mode too.
    tracker.reset();
    expect(sent.aborted).toBe(true);
    late.resolve('trop tard');
    expect(await pending).toEqual({ current: false });
  });
});
