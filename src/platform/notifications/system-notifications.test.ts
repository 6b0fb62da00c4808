/*
 * Runs `BrowserSystemNotifications` against hand-made browser globals, so no real worker or
 * permission prompt is involved. Each test stubs the globals before it builds the object, then
 * drives it from both sides: through its methods, and through messages played as if the worker had
 * sent them. What was shown and closed is read back from plain arrays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callTag, WorkerMessages } from './notification-kinds';
import { BrowserSystemNotifications, LAUNCH_TAP_WAIT_MS } from './system-notifications';

// Stubs and the fake clock are global, so they are undone even after a failed test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A page with a worker: its registration, its controller's answer to the launch-tap question. */
function stubBrowser(options: {
  permission?: NotificationPermission;
  /**
   * Left out, the worker stays silent and `init` has to sit out its wait.
   */
  launchAnswer?: unknown;
  show?: () => Promise<void>;
}) {
  const shown: Array<[string, NotificationOptions]> = [];
  const closed: string[] = [];
  const registration = {
    showNotification: vi.fn(
      options.show ??
        (async (title: string, opts: NotificationOptions) => {
          shown.push([title, opts]);
        }),
    ),
    // Any tag asked for yields one open notification, and closing it only records the tag, so
    // closing the same call twice leaves two entries.
    getNotifications: async ({ tag }: { tag: string }) => [{ close: () => closed.push(tag) }],
  };
  const listeners: Array<(event: MessageEvent) => void> = [];
  const controller = {
    postMessage: (message: { type: string }, [port]: MessagePort[]) => {
      if (message.type === WorkerMessages.launchTap && options.launchAnswer !== undefined) {
        port?.postMessage(options.launchAnswer);
      }
    },
  };
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('Notification', {
    permission: options.permission ?? 'granted',
    requestPermission: async () => 'denied',
  });
  vi.stubGlobal('navigator', {
    serviceWorker: {
      controller,
      ready: Promise.resolve(registration),
      addEventListener: (_: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
    },
  });
  const fromWorker = (data: unknown) => {
    for (const listener of listeners) listener(new MessageEvent('message', { data }));
  };
  return { shown, closed, fromWorker };
}

const handlers = () => ({ onTap: vi.fn(), onPush: vi.fn(), onSubscriptionChange: vi.fn() });

describe('system notifications', () => {
  it('collect the launch tap, hear the worker, and show through the registration', async () => {
    const browser = stubBrowser({ launchAnswer: { data: { event_type: 'INCOMING_CALL', call_id: 'c1' } } });
    const notifications = new BrowserSystemNotifications();
    const on = handlers();
    expect(await notifications.init(on)).toBe(true);
    expect(on.onTap).toHaveBeenCalledWith({ event_type: 'INCOMING_CALL', call_id: 'c1' });

    browser.fromWorker({
      type: WorkerMessages.push,
      message: { data: { event_type: 'X' }, notification: null },
    });
    browser.fromWorker({ type: WorkerMessages.tap, data: { event_type: 'X' } });
    // A type that is not the app's own must reach no handler: the counts stay at one push and two
    // taps, the launch tap being the first.
    browser.fromWorker({ type: 'someone-else' });
    expect(on.onPush).toHaveBeenCalledTimes(1);
    expect(on.onTap).toHaveBeenCalledTimes(2);

    // The fake clock has to be in place before the call is shown, so that its 30 s limit can be
    // run out by hand.
    vi.useFakeTimers();
    await notifications.showIncomingCall({ call_id: 'c1' });
    expect(browser.shown.map(([title]) => title)).toEqual(['Appel entrant']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(browser.closed).toEqual([callTag('c1')]);
    // Cancelling goes by tag and must still work after the time limit has already closed the call.
    await notifications.cancelCall('c1');
    expect(browser.closed).toEqual([callTag('c1'), callTag('c1')]);
  });

  it('do nothing where the APIs are absent', async () => {
    vi.stubGlobal('navigator', {});
    const notifications = new BrowserSystemNotifications();
    expect(notifications.supported).toBe(false);
    expect(await notifications.init(handlers())).toBe(false);
    expect(notifications.permission()).toBeNull();
    expect(await notifications.requestPermission()).toBeNull();
    await expect(notifications.showOperational('T', 'B', {})).resolves.toBeUndefined();
  });

  it('swallow a refused notification, and never wait long for a silent worker', async () => {
    stubBrowser({ show: () => Promise.reject(new TypeError('No notification permission')) });
    vi.useFakeTimers();
    const notifications = new BrowserSystemNotifications();
    // Not awaited yet: the fake clock moves only on the next line, so awaiting here would hang.
    const ready = notifications.init(handlers());
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_WAIT_MS);
    expect(await ready).toBe(true);
    await expect(notifications.showOperational('T', 'B', {})).resolves.toBeUndefined();
  });
});
