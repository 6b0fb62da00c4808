/*
 * Runs the real push handlers against a hand-built worker scope and checks what reaches the
 * windows and what is shown as a notification. Installing them fills a map of listeners; each
 * simulated push, tap or message calls one of these and gathers the promises given to `waitUntil`,
 * so a test can await the whole of the worker's work or look at it half-way. Cases that depend on
 * a delay run on a fake clock, which means their promise must not be awaited before the clock has
 * been moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callTag, WorkerMessages } from '../../platform/notifications';
import { installPush, LAUNCH_TAP_KEEP_MS } from './push-worker';

interface FakeWindow {
  visibilityState: 'visible' | 'hidden';
  focused: boolean;
  messages: unknown[];
  postMessage(message: unknown): void;
  focus(): Promise<FakeWindow>;
}

/**
 * Messages are recorded through `this`, so `postMessage` has to be called as a method of the
 * window, as the worker does.
 */
const windowOf = (visibilityState: FakeWindow['visibilityState'], focused = false): FakeWindow => ({
  visibilityState,
  focused,
  messages: [],
  postMessage(message) {
    this.messages.push(message);
  },
  focus: vi.fn(async function (this: FakeWindow) {
    return this;
  }),
});

/** A worker's global scope: its listeners, its windows, its notifications. */
function fakeScope(windows: FakeWindow[]) {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: Array<{ title: string; options: NotificationOptions & { tag: string } }> = [];
  const closed: string[] = [];
  const opened: string[] = [];
  const scope = {
    // Keeps one listener per event type: a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    clients: {
      // The filter passed by the worker is ignored, and the windows come back in the order given,
      // which matters when a tap falls back to the first one.
      matchAll: async () => windows,
      openWindow: vi.fn(async (url: string) => {
        opened.push(url);
        return null;
      }),
    },
    registration: {
      showNotification: async (title: string, options: NotificationOptions & { tag: string }) => {
        shown.push({ title, options });
      },
      // Closing only records the tag. The entry stays in `shown`, so a test can still read its
      // title and tag afterwards.
      getNotifications: async ({ tag }: { tag: string }) =>
        shown.filter((one) => one.options.tag === tag).map(() => ({ close: () => closed.push(tag) })),
    },
  };
  installPush(scope as unknown as ServiceWorkerGlobalScope);
  const dispatch = (type: string, event: object) => {
    const waits: Promise<unknown>[] = [];
    // The listener runs synchronously, so its `waitUntil` calls have filled `waits` before
    // `Promise.all` reads it. A promise registered later, after an await, would not be waited for.
    listeners.get(type)?.({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    return Promise.all(waits);
  };
  return {
    shown,
    closed,
    opened,
    push: (body: unknown) => dispatch('push', { data: { json: () => body } }),
    // Hands back the unsettled promise beside the notification, so a test can inspect the worker
    // while the tap is still being handled.
    click: (payload: string, action = '') => {
      const notification = { data: { payload }, close: vi.fn() };
      return { done: dispatch('notificationclick', { notification, action }), notification };
    },
    askLaunchTap: async () => {
      const answers: unknown[] = [];
      await dispatch('message', {
        data: { type: WorkerMessages.launchTap },
        ports: [{ postMessage: (answer: unknown) => answers.push(answer) }],
      });
      // The worker answers on the port within the listener itself and registers no `waitUntil`, so
      // the answer is already there once the dispatch resolves.
      return answers[0];
    },
  };
}

const delivered = {
  data: { event_type: 'DELIVERY_COMPLETED', order_id: 'ord-1' },
  notification: { title: 'Livrée' },
};
const call = { data: { event_type: 'INCOMING_CALL', call_id: 'call-9' } };
const offer = { data: { event_type: 'ORDER_OFFERED', order_id: 'ord-2' } };

describe('pushes in the worker', () => {
  it.each([
    ['a status event', delivered],
    ['a call', call],
    ['an offer', offer],
  ])('%s goes to the visible window, which shows it itself', async (_, body) => {
    const visible = windowOf('visible');
    const hidden = windowOf('hidden');
    const worker = fakeScope([hidden, visible]);
    await worker.push(body);
    expect(worker.shown).toEqual([]);
    // A body without a `notification` part is forwarded with `null` there; for the status event
    // the spread puts its own texts over that default.
    expect(visible.messages).toEqual([
      { type: WorkerMessages.push, message: { notification: null, ...body } },
    ]);
    expect(hidden.messages).toEqual([]);
  });

  describe('with no visible window', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      [
        'a status event, shown with its notification texts',
        delivered,
        'Livrée',
        'kolvo_suivi:DELIVERY_COMPLETED:ord-1',
        null,
      ],
      [
        'a data-only event, still shown (the web has no silent push)',
        { data: { event_type: 'PROMO' } },
        'KOLVO',
        'kolvo_suivi:PROMO',
        null,
      ],
      ['a call, closed after 30 s', call, 'Appel entrant', callTag('call-9'), 30_000],
      ['an offer, closed after 90 s', offer, 'Nouvelle course', undefined, 90_000],
    ])('%s', async (_, body, title, tag, timeout) => {
      const worker = fakeScope([windowOf('hidden')]);
      // Not awaited yet: for a call or an offer this promise includes the delay before closing,
      // which cannot end while the fake clock stands still.
      const done = worker.push(body);
      // Moving by zero lets the pending promise steps run, so the notification is shown and its
      // closing timer starts at time 0.
      await vi.advanceTimersByTimeAsync(0);
      expect(worker.shown.map((one) => one.title)).toEqual([title]);
      // The offer row leaves its tag undefined and skips this check; its closing is still compared
      // with the tag that was shown.
      if (tag) expect(worker.shown[0]?.options.tag).toBe(tag);
      if (timeout !== null) {
        // Pins the exact limit: for a call nothing is closed at 29,999 ms, and the one millisecond
        // more that makes 30,000 closes it.
        await vi.advanceTimersByTimeAsync(timeout - 1);
        expect(worker.closed).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(worker.closed).toEqual([worker.shown[0]?.options.tag]);
      }
      await done;
    });

    it('an unreadable push is a status notification, never a crash', async () => {
      const worker = fakeScope([]);
      // `json()` succeeds here and returns a bare string, so `pushMessageOf` has to cope with a
      // body that is not an object. Awaiting at once works because a status notice has no closing
      // delay.
      await worker.push('garbage');
      expect(worker.shown.map((one) => one.options.tag)).toEqual(['kolvo_suivi:KOLVO']);
    });
  });
});

describe('taps in the worker', () => {
  const payload = JSON.stringify({ event_type: 'INCOMING_CALL', call_id: 'call-9' });

  it.each([
    ['the notification itself', '', { event_type: 'INCOMING_CALL', call_id: 'call-9' }],
    ['"Decrocher"', 'call_answer', { event_type: 'INCOMING_CALL', call_id: 'call-9', action: 'call_answer' }],
    ['"Refuser"', 'call_decline', { event_type: 'INCOMING_CALL', call_id: 'call-9', action: 'call_decline' }],
  ])('%s: closes it, focuses the open window and hands it the tap', async (_, action, data) => {
    const other = windowOf('hidden');
    const focused = windowOf('visible', true);
    // The focused window is listed second on purpose: picking simply the first window would send
    // the tap to the hidden one.
    const worker = fakeScope([other, focused]);
    const { done, notification } = worker.click(payload, action);
    await done;
    expect(notification.close).toHaveBeenCalled();
    expect(focused.messages).toEqual([{ type: WorkerMessages.tap, data }]);
    expect(focused.focus).toHaveBeenCalled();
    expect(other.messages).toEqual([]);
    expect(worker.opened).toEqual([]);
  });

  it('with no window, opens the start page and keeps the tap until that window asks for it', async () => {
    const worker = fakeScope([]);
    let finished = false;
    const { done } = worker.click(payload, 'call_answer');
    void done.then(() => {
      finished = true;
    });
    // The worker awaits its window list before it opens one, so the address appears a few promise
    // steps after the click and has to be polled for.
    await vi.waitFor(() => expect(worker.opened).toEqual(['/']));
    // The handler is still racing collection against its time limit, and that unsettled promise is
    // what keeps a real worker alive for the new window.
    expect(finished).toBe(false);
    // Asking both returns the tap and resolves the worker's wait, so `done` below settles without
    // the 30 seconds passing.
    expect(await worker.askLaunchTap()).toEqual({
      data: { event_type: 'INCOMING_CALL', call_id: 'call-9', action: 'call_answer' },
    });
    await done;
    // Collected once: a later window was not opened by that tap.
    expect(await worker.askLaunchTap()).toEqual({ data: null });
  });

  it('gives up keeping an uncollected tap after a while', async () => {
    vi.useFakeTimers();
    try {
      const worker = fakeScope([]);
      const { done } = worker.click(payload);
      // With no one asking, the time limit wins the race and the worker drops the tap before
      // `done` resolves.
      await vi.advanceTimersByTimeAsync(LAUNCH_TAP_KEEP_MS);
      await done;
      expect(await worker.askLaunchTap()).toEqual({ data: null });
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
