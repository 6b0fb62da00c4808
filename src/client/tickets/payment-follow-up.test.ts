/*
 * Exercises the payment follow-up against fake timers and a stubbed API, counting status checks to
 * prove when it polls and when it stops. `setup` builds and starts a follow-up, hands back the
 * stubs, and exposes the lifecycle listener so that a test can simulate leaving and returning.
 * Tests then advance time in whole periods and compare the number of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, Refusal } from '../../core/network';
import type { AppLifecycleListener } from '../../platform';
import type { PaymentPage } from '../payment-page';
import { paymentStatusOf, type TkPaymentStatus } from '../ticket-kit';
import { MAX_AUTOMATIC_CHECKS, PaymentFollowUp } from './payment-follow-up';
import { fakeWindow, tkReply } from './tickets-test-kit';

const PERIOD = 5_000;
const status = (fields: Record<string, unknown>): TkPaymentStatus => paymentStatusOf(fields);
const pending = tkReply(200, {}, status({ result: 'PENDING', can_resume: true }));
const offline = tkReply(0, null, status({}));

/**
 * `answers` is a function, called anew at each check, so a test can change the reply between two
 * periods.
 */
function setup(answers: () => ApiResult<TkPaymentStatus, Refusal>) {
  let lifecycle: AppLifecycleListener = () => {};
  const stopLifecycle = vi.fn();
  const api = {
    paymentStatus: vi.fn(async (_orderId: string, _options?: { signal?: AbortSignal }) => answers()),
    checkout: vi.fn(async () =>
      tkReply<PaymentPage>(200, {}, { checkoutUrl: 'https://pay.example/2', settled: false }),
    ),
  };
  const followUp = new PaymentFollowUp({
    api,
    orderId: 'o1',
    periodMs: PERIOD,
    // Captures the listener registered by `start`, and returns a spy so that its removal on
    // dispose can be checked.
    lifecycle: (listener) => {
      lifecycle = listener;
      return stopLifecycle;
    },
  });
  followUp.start();
  return { api, followUp, stopLifecycle, lifecycle: (state: 'resumed' | 'paused') => lifecycle(state) };
}

const checks = (api: { paymentStatus: { mock: { calls: unknown[] } } }) =>
  api.paymentStatus.mock.calls.length;
/**
 * The async variant also lets pending promises settle between timers. `wait(0)` is thus enough for
 * the opening check to finish.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the payment follow-up', () => {
  it('checks at opening, then every 5 s while pending, 24 times, then waits for the customer', async () => {
    const { api } = setup(() => pending);
    await wait(0);
    expect(checks(api)).toBe(1);
    // 24 periods of 5000 ms make 120000 ms, one timer each. With the opening check, that is 25
    // calls.
    await wait(PERIOD * MAX_AUTOMATIC_CHECKS);
    expect(checks(api)).toBe(1 + MAX_AUTOMATIC_CHECKS);
    // Ten further periods add no call: the allowance is spent and no timer is left.
    await wait(PERIOD * 10);
    expect(checks(api)).toBe(1 + MAX_AUTOMATIC_CHECKS);
  });

  it('keeps checking after a first check without reply, showing why', async () => {
    let answer = offline;
    const { api, followUp } = setup(() => answer);
    await wait(0);
    expect(followUp.error.value).toBe('Connexion impossible. Vérifiez votre réseau.');
    answer = tkReply(200, {}, status({ result: 'PAID', tickets: 2 }));
    await wait(PERIOD);
    expect(followUp.status.value?.result).toBe('PAID');
    expect(followUp.error.value).toBeNull();
    // PAID is not a waiting status, so no timer follows the second check.
    await wait(PERIOD * 3);
    expect(checks(api)).toBe(2);
  });

  it('checks once on each return to the foreground, and the count starts over after a resume', async () => {
    const { api, followUp, lifecycle } = setup(() => pending);
    // Two periods beyond the limit make sure the automatic checks are used up: 25 calls.
    await wait(PERIOD * (MAX_AUTOMATIC_CHECKS + 2));
    const exhausted = checks(api);
    lifecycle('paused');
    lifecycle('resumed');
    await wait(PERIOD * 3);
    // The return to the foreground checks once but does not renew the allowance, so three more
    // periods bring nothing.
    expect(checks(api)).toBe(exhausted + 1);
    const window = fakeWindow();
    await followUp.resume(window);
    expect(window.go).toHaveBeenCalledWith('https://pay.example/2');
    await wait(PERIOD * MAX_AUTOMATIC_CHECKS);
    // On top of `exhausted` come one check for the foreground return, one straight after the
    // resume and 24 automatic ones: 25 + 2 + 24 = 51.
    expect(checks(api)).toBe(exhausted + 2 + MAX_AUTOMATIC_CHECKS);
  });

  it('opens no page for an order already paid, and only checks again', async () => {
    const { api, followUp } = setup(() => pending);
    await wait(0);
    api.checkout.mockResolvedValueOnce(tkReply(200, {}, { checkoutUrl: null, settled: true }));
    const window = fakeWindow();
    await followUp.resume(window);
    expect(window.go).not.toHaveBeenCalled();
    expect(window.cancel).toHaveBeenCalled();
    // One check at opening and one after the resume; no period has elapsed in between.
    expect(checks(api)).toBe(2);
  });

  it('asks nothing more once the page is gone, even for a reply on its way', async () => {
    let release!: (answer: ApiResult<TkPaymentStatus, Refusal>) => void;
    const { api, followUp, stopLifecycle } = setup(() => pending);
    await wait(0);
    // Holds the second check open, so that the follow-up can be disposed while the reply is still
    // due.
    api.paymentStatus.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await wait(PERIOD);
    followUp.dispose();
    // The check on its way is aborted, and its answer dropped.
    expect(api.paymentStatus.mock.calls[1]?.[1]?.signal?.aborted).toBe(true);
    release(tkReply(200, {}, status({ result: 'FAILED' })));
    await wait(PERIOD * 5);
    expect(checks(api)).toBe(2);
    // The late FAILED reply was not applied: the status from the first check remains.
    expect(followUp.status.value?.result).toBe('PENDING');
    expect(stopLifecycle).toHaveBeenCalled();
  });
});
