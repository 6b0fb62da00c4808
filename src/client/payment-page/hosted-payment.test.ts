/*
 * Checks HostedPayment alone, with a fake launcher and fake windows, from the tap to the return
 * from the page. A table runs one start per kind of reply and compares the outcome, the window's
 * fate, the page kept and whether a return is followed. The tests after it cover reopening, a
 * window handed in, a second start while busy and a late reply after dispose. Returns to the app
 * are played by leaveAndComeBack, so a payment that listens is disposed at the end of its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApiResult, resultFailed, resultOk } from '../../core/network';
import { leaveAndComeBack } from '../../platform/lifecycle.fake';
import { HostedPayment, type PaymentPage } from './hosted-payment';
import { PAYMENT_NOT_STARTED, PAYMENT_PAGE_NOT_OPENED } from './payment-texts';

const PAGE = 'https://pay.kolvo.ci/p/1';
/**
 * The refusal's body is unknown because HostedPayment reads just its message and status.
 */
type Reply = ApiResult<PaymentPage, unknown>;

/** A window as the platform opens one: blocked windows go nowhere, nor do refused addresses. */
function fakeWindow(blocked = false) {
  // A blocked window answers false even for a good address, as the real contract says, so that
  // path can be told from a refused address.
  return {
    blocked,
    go: vi.fn((url: string) => !blocked && url.startsWith('https:')),
    cancel: vi.fn(),
  };
}

/**
 * Keeps the windows in the order they were opened, so a test can look at the one start opened for
 * itself.
 */
function setUp(blocked = false) {
  const windows: ReturnType<typeof fakeWindow>[] = [];
  const launcher = {
    openPendingWindow: vi.fn(() => {
      const window = fakeWindow(blocked);
      windows.push(window);
      return window;
    }),
    openExternal: vi.fn((url: string) => url.startsWith('https:')),
  };
  const onReturn = vi.fn();
  const payment = new HostedPayment({ launcher, onReturn });
  return { payment, launcher, windows, onReturn };
}

afterEach(() => vi.restoreAllMocks());

/**
 * With null and no flag this is an accepted reply that names no page, which start must turn into a
 * failure.
 */
const page = (checkoutUrl: string | null, settled = false): Reply => resultOk({ checkoutUrl, settled });

describe('HostedPayment', () => {
  // Columns: the reply, whether windows are blocked, the outcome, then whether the window is left
  // open and whether a return is followed. The two PAYMENT_PAGE_NOT_OPENED rows differ in url: a
  // refused address is dropped, while a blocked page keeps its address to be offered again. Status
  // 0 marks a request that threw, so no reply came.
  it.each<[string, Reply | 'throws', boolean, object, { went: boolean; listens: boolean }]>([
    ['a page opens', page(PAGE), false, { kind: 'opened', url: PAGE }, { went: true, listens: true }],
    [
      'a payment already settled',
      page(null, true),
      false,
      { kind: 'settled' },
      { went: false, listens: false },
    ],
    [
      'a reply with no page',
      page(null),
      false,
      { kind: 'failed', message: PAYMENT_NOT_STARTED, status: 200, url: null },
      { went: false, listens: false },
    ],
    [
      'a page the launcher refuses',
      page('javascript:alert(1)'),
      false,
      { kind: 'failed', message: PAYMENT_PAGE_NOT_OPENED, status: 200, url: null },
      { went: false, listens: false },
    ],
    [
      'a window the browser blocked',
      page(PAGE),
      true,
      { kind: 'failed', message: PAYMENT_PAGE_NOT_OPENED, status: 200, url: PAGE },
      { went: false, listens: false },
    ],
    [
      'a refused request',
      resultFailed(409, null, 'Commande déjà payée.'),
      false,
      { kind: 'failed', message: 'Commande déjà payée.', status: 409, url: null },
      { went: false, listens: false },
    ],
    [
      'a request that throws',
      'throws',
      false,
      { kind: 'failed', message: PAYMENT_NOT_STARTED, status: 0, url: null },
      { went: false, listens: false },
    ],
  ])('%s', async (_label, reply, blocked, outcome, { went, listens }) => {
    const { payment, launcher, windows, onReturn } = setUp(blocked);
    const done = payment.start(async () => {
      // Stands for a request that rejects; start must still resolve with an outcome.
      if (reply === 'throws') throw new TypeError('network');
      return reply;
    });
    // The window opens on the tap, before the reply.
    expect(launcher.openPendingWindow).toHaveBeenCalledTimes(1);
    // Read before the await: busy is set in the same run as the tap, so a second tap cannot slip
    // in between.
    expect(payment.busy.value).toBe(true);
    expect(await done).toEqual(outcome);
    expect(payment.busy.value).toBe(false);
    const [window] = windows;
    // A window is closed exactly once unless it went to the page, in which case closing it would
    // take the page away.
    expect(window?.cancel).toHaveBeenCalledTimes(went ? 0 : 1);
    // The blocked case keeps the page too, since reopen needs it.
    expect(payment.page.value).toBe(went || blocked ? PAGE : null);
    leaveAndComeBack();
    // Coming back after a failed or settled start must not trigger the area's follow-up, as no
    // page was opened.
    expect(onReturn).toHaveBeenCalledTimes(listens ? 1 : 0);
    payment.dispose();
  });

  it('offers a blocked page again from a new tap, and follows the return from then on', async () => {
    // Blocks the pending window, but the launcher's openExternal still accepts the page, so reopen
    // can succeed where start failed.
    const { payment, launcher, onReturn } = setUp(true);
    await payment.start(async () => page(PAGE));
    expect(payment.reopen()).toBe(true);
    expect(launcher.openExternal).toHaveBeenCalledExactlyOnceWith(PAGE);
    leaveAndComeBack();
    leaveAndComeBack();
    // The listener is not used up by the first return: two returns give two calls.
    expect(onReturn).toHaveBeenCalledTimes(2);
    payment.dispose();
    leaveAndComeBack();
    // The count stays at 2, so the third return found no listener after dispose.
    expect(onReturn).toHaveBeenCalledTimes(2);
    // Nothing to open again before a page exists.
    expect(new HostedPayment({ launcher }).reopen()).toBe(false);
  });

  it('takes a window opened on an earlier tap instead of opening one', async () => {
    const { payment, launcher } = setUp();
    // Made outside setUp, as a confirming sheet would open it, so the launcher's own count must
    // stay at zero.
    const window = fakeWindow();
    expect(await payment.start(async () => page(PAGE), window)).toEqual({ kind: 'opened', url: PAGE });
    expect(window.go).toHaveBeenCalledWith(PAGE);
    expect(launcher.openPendingWindow).not.toHaveBeenCalled();
    payment.dispose();
  });

  it('starts once while busy: a second tap opens nothing and closes the window it was handed', async () => {
    const { payment, launcher, windows } = setUp();
    let answer!: (reply: Reply) => void;
    // Holds the reply back until answer is called. start calls the request before its first await,
    // so answer is already set when the line starting the first payment is done.
    const request = vi.fn(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const first = payment.start(request);
    const handed = fakeWindow();
    expect(await payment.start(request, handed)).toEqual({ kind: 'ignored' });
    // The same refusal without a window handed in: start must turn back before it opens one.
    expect(await payment.start(request)).toEqual({ kind: 'ignored' });
    // The caller gave this window away, so an ignored start has to close it or it would stay open
    // and empty.
    expect(handed.cancel).toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
    expect(launcher.openPendingWindow).toHaveBeenCalledTimes(1);
    answer(page(PAGE));
    expect(await first).toEqual({ kind: 'opened', url: PAGE });
    // The ignored starts in between must not disturb the first, whose own window still goes to the
    // page.
    expect(windows[0]?.go).toHaveBeenCalledWith(PAGE);
    payment.dispose();
  });

  it('drops a reply that comes after dispose: its window closes and nothing follows', async () => {
    const { payment, windows, onReturn } = setUp();
    let answer!: (reply: Reply) => void;
    // Keeps the signal start passed on, to see that dispose reaches the request.
    let sent!: AbortSignal;
    const done = payment.start((signal) => {
      sent = signal;
      return new Promise<Reply>((resolve) => (answer = resolve));
    });
    payment.dispose();
    expect(sent.aborted).toBe(true);
    // This request pays no heed to the abort and answers all the same, so dropping the reply rests
    // on start's own check of the signal.
    answer(page(PAGE));
    expect(await done).toEqual({ kind: 'ignored' });
    // Neither the window nor the return listener may act on the late page.
    expect(windows[0]?.go).not.toHaveBeenCalled();
    expect(windows[0]?.cancel).toHaveBeenCalled();
    leaveAndComeBack();
    expect(onReturn).not.toHaveBeenCalled();
    expect(await payment.start(async () => page(PAGE))).toEqual({ kind: 'ignored' });
    // A start after dispose opens no window, so the one from the first start stays alone.
    expect(windows).toHaveLength(1);
  });
});
