import { describe, expect, it } from 'vitest';
import { LatestReply } from './latest-reply';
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
    tracker.succeed(first);
    expect(tracker.state).toBe('error');
  });

  it('makes every request in flight stale on reset', () => {
    const tracker = new RequestTracker();
    const pending = tracker.begin();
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
});

describe('LatestReply', () => {
  it('drops a reply that lands after a later one, but shows one that lands first', () => {
    const replies = new LatestReply();
    const first = replies.ticket();
    const second = replies.ticket();
    const third = replies.ticket();
    expect(replies.accept(first)).toBe(true);
    expect(replies.accept(third)).toBe(true);
    expect(replies.accept(second)).toBe(false);
  });
});
