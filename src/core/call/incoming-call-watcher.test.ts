/*
 * Drives the watcher with a real Navigator, a fake call API and recorded notifications, and checks
 * which pages open and whether they open answering. The watcher remembers the last call it acted
 * on and a call whose answer was tapped, so the tests turn on order: polls, taps and page closings
 * overlap. A check that opens a page settles only once that page is popped, which decides which
 * promises may be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute } from '../ui/navigation';
import { type CallApiClient, type CallRecord, type CallResult, callResult } from './call-api';
import { CallNotices } from './incoming-call-notices';
import { IncomingCallWatcher } from './incoming-call-watcher';

/**
 * The given value comes back as the call of each poll, so the same call keeps ringing however
 * often the watcher asks.
 */
function setUp(incoming: unknown) {
  const navigator = new Navigator();
  navigator.setInitial([pageRoute(() => null, { name: '/home' })]);
  const opened: Array<{ id: unknown; autoAccept: boolean }> = [];
  const api = {
    incoming: vi.fn(async (): Promise<CallResult> => callResult(200, { call: incoming })),
    reject: vi.fn(async (): Promise<CallResult> => callResult(200, {})),
  } as unknown as CallApiClient & { incoming: ReturnType<typeof vi.fn>; reject: ReturnType<typeof vi.fn> };
  const shown: string[] = [];
  const cancelled: string[] = [];
  // This holder is shared by the whole module, so each set-up replaces it with recorders writing
  // to its own lists.
  CallNotices.current = {
    show: async (data) => {
      shown.push(`${data.call_id}:${data.body}`);
    },
    cancel: async (id) => {
      cancelled.push(id);
    },
  };
  const watcher = new IncomingCallWatcher(
    () => navigator,
    (call: CallRecord, autoAccept) => {
      // Recorded when the watcher builds the page, just before it is pushed.
      opened.push({ id: call.id, autoAccept });
      return pageRoute(() => null, { name: '/appel' });
    },
    api,
  );
  const closeCallPage = () => navigator.pop();
  return { watcher, api, opened, shown, cancelled, closeCallPage };
}

const ringing = { id: 42, counterpart: 'Koffi', order_id: 'o1' };

describe('IncomingCallWatcher', () => {
  it('notifies, then opens one page per call, ids compared as text', async () => {
    const { watcher, opened, shown, cancelled, closeCallPage } = setUp(ringing);
    // Not awaited here: it stays pending until closeCallPage pops the page, and would block the
    // test.
    const first = watcher.check();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await watcher.check();
    // The call is already the last one acted on, so the tap neither marks it for answering nor
    // opens a second page.
    await watcher.handleNotificationAction({
      event_type: 'INCOMING_CALL',
      call_id: '42',
      action: 'call_answer',
    });
    expect(opened).toEqual([{ id: 42, autoAccept: false }]);
    expect(shown).toEqual(['42:Koffi vous appelle.']);
    closeCallPage();
    await first;
    expect(cancelled).toContain('42');
  });

  // A list also has typeof 'object', so it needs its own refusal beside null and a missing id.
  it.each([
    ['null', null],
    ['a record without id', { counterpart: 'Koffi' }],
    ['a list', [ringing]],
  ])('opens nothing for %s', async (_name, call) => {
    const { watcher, opened } = setUp(call);
    await watcher.check();
    expect(opened).toEqual([]);
  });

  it('declines from the notification without ever opening that call', async () => {
    const { watcher, api, opened } = setUp(ringing);
    // Declining stores 42 as the last call acted on, so the check below, which still receives it
    // as ringing, returns early.
    await watcher.handleNotificationAction({
      event_type: 'INCOMING_CALL',
      call_id: '42',
      action: 'call_decline',
    });
    await watcher.check();
    expect(api.reject).toHaveBeenCalledWith('42');
    expect(opened).toEqual([]);
  });

  it('answers from the notification: the page opens answering, with no notification first', async () => {
    const { watcher, opened, shown } = setUp(ringing);
    // Left unawaited because the opened page is never popped in this test.
    void watcher.handleNotificationAction({
      event_type: 'INCOMING_CALL',
      call_id: '42',
      action: 'call_answer',
    });
    await vi.waitFor(() => expect(opened).toEqual([{ id: 42, autoAccept: true }]));
    expect(shown).toEqual([]);
  });

  it('checks at start, every 3 s, and at once when the app comes back to the front', async () => {
    vi.useFakeTimers();
    try {
      const { watcher, api } = setUp(null);
      watcher.start();
      // The request leaves synchronously inside start(), before the first timer tick, so no
      // waiting is needed.
      expect(api.incoming).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(api.incoming).toHaveBeenCalledTimes(2);
      document.dispatchEvent(new Event('visibilitychange'));
      expect(api.incoming).toHaveBeenCalledTimes(3);
      watcher.stop();
      // Three poll periods pass and the page event fires again; the count staying at 3 shows that
      // stop() ended both sources.
      await vi.advanceTimersByTimeAsync(9_000);
      document.dispatchEvent(new Event('visibilitychange'));
      expect(api.incoming).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation fails, so the tests after this one do not inherit the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['answers', 'call_answer', [{ id: 42, autoAccept: true }], 0],
    ['declines', 'call_decline', [], 1],
  ])('%s when the tap lands while the first poll is still on its way', async (_, action, pages, rejects) => {
    const { watcher, opened, api } = setUp(ringing);
    // The shell starts polling and, in the same turn, hands over the tap that launched the app.
    const poll = watcher.check();
    // Runs up to its first await at once, so the answer or the refusal is noted before the poll
    // reads its reply.
    const tap = watcher.handleNotificationAction({ event_type: 'INCOMING_CALL', call_id: '42', action });
    await vi.waitFor(() => expect(api.incoming).toHaveBeenCalled());
    // A refusal opens no page, so both promises settle. They must finish first, since the empty
    // list would match at once; after an answer, one of them waits on the open page.
    if (rejects) await Promise.all([poll, tap]);
    await vi.waitFor(() => expect(opened).toEqual(pages));
    expect(api.reject).toHaveBeenCalledTimes(rejects);
  });
});
