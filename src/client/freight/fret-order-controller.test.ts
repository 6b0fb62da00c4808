/*
 * Checks FretOrderController and fretStepTime against a scripted backend and fake timers. The
 * page() helper builds a controller with its payment window and collected notices, then a test
 * starts it, advances the clock and counts the "order" requests sent. Deferred replies let a test
 * decide which of two overlapping requests answers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/testing/fake-backend';
import { PAYMENT_NOT_STARTED } from '../payment-page';
import {
  FRET_RELOAD_MS,
  FretOrderController,
  type FretOrderDeps,
  fretStepTime,
  REASON_TOO_SHORT,
} from './fret-order-controller';
import { type FretReply, fakePaymentWindow, ok, refused, scriptedFret } from './fret-test-kit';

type Answers = Parameters<typeof scriptedFret>[0];

/**
 * The extra fields are spread last, so a test can add a timeline or override the id, reference or
 * status.
 */
const order = (status: string, extra: Record<string, unknown> = {}) =>
  ok({ id: 'fr-9', reference: 'FRT-1009', status, ...extra });

/**
 * Answers are keyed by API method. The deps are spread last in the constructor call and replace
 * the defaults given there.
 */
function page(answers: Answers, deps: Partial<FretOrderDeps> = {}) {
  const fret = scriptedFret(answers);
  const payment = fakePaymentWindow();
  const notices: string[] = [];
  const abort = new AbortController();
  const controller = new FretOrderController({
    id: 'fr-9',
    api: fret.api,
    signal: abort.signal,
    payment: { launcher: { openPendingWindow: payment.open, openExternal: () => true } },
    // This default never calls send, so a test about cancelling has to bring its own askReason.
    askReason: async () => null,
    notify: (text) => notices.push(text),
    ...deps,
  });
  const loads = () => fret.sent('order').length;
  // Aborting makes the controller ignore an action reply still on its way; dispose() then clears
  // the interval and the tracked load.
  const leave = () => {
    abort.abort();
    controller.dispose();
  };
  return { controller, fret, payment, notices, loads, leave };
}

/**
 * The async variant also lets promise callbacks run between timers, so tick(0) settles replies
 * already available without reaching the 10 s reload.
 */
const tick = (ms = FRET_RELOAD_MS) => vi.advanceTimersByTimeAsync(ms);

describe('the freight order page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reloads every 10 s until a final status, after which only a pull reloads', async () => {
    // One status is used per load: SEARCHING at 0 s, IN_TRANSIT at 10 s, DELIVERED at 20 s, which
    // makes the three loads expected below.
    const statuses = ['SEARCHING', 'IN_TRANSIT', 'DELIVERED'];
    const { controller, loads, leave } = page({ order: () => order(statuses.shift() ?? 'DELIVERED') });
    controller.start();
    await tick(0);
    expect(controller.order.value?.status).toBe('SEARCHING');
    await tick();
    await tick();
    expect([loads(), controller.order.value?.status]).toEqual([3, 'DELIVERED']);
    // The interval keeps firing five more times, but its callback finds a final status and sends
    // nothing. A direct load() does not pass through that check, hence the fourth request.
    await tick(5 * FRET_RELOAD_MS);
    expect(loads()).toBe(3);
    await controller.load();
    expect(loads()).toBe(4);
    leave();
  });

  it('after a failed first load shows its message and does not retry by itself; leaving stops the timer', async () => {
    // With no order shown, the interval callback finds no status and skips its load, so the count
    // stays at one through three periods.
    const { controller, loads, leave } = page({ order: () => refused(0) });
    controller.start();
    await tick(0);
    expect(controller.error.value).toBe('Connexion impossible. Vérifiez votre réseau.');
    await tick(3 * FRET_RELOAD_MS);
    expect(loads()).toBe(1);
    leave();
    await tick(3 * FRET_RELOAD_MS);
    expect(loads()).toBe(1);
  });

  it('keeps the order on screen through a failed reload', async () => {
    // The second reply fails. The order signal is written on a successful reply alone, so the
    // first order stays.
    const replies = [order('SEARCHING'), refused(502)];
    const { controller, leave } = page({ order: () => replies.shift() ?? order('SEARCHING') });
    controller.start();
    await tick(0);
    await tick();
    expect(controller.order.value?.status).toBe('SEARCHING');
    leave();
  });

  it('shows the order an action returned at once; a reload sent before it never brings the old one back', async () => {
    // Three requests are scripted: the first load, a timer reload left hanging, and the reload
    // that follows the relaunch.
    const stale = deferred<FretReply>();
    const after = deferred<FretReply>();
    const replies: Array<() => FretReply | Promise<FretReply>> = [
      () => order('NO_CARRIER'),
      () => stale.promise,
      () => after.promise,
    ];
    const { controller, notices, loads, leave } = page({
      order: () => replies.shift()!(),
      relaunch: () => order('SEARCHING'),
    });
    controller.start();
    await tick(0);
    await tick();
    expect(loads()).toBe(2);
    // The action's own reply puts SEARCHING on screen while the third request is still pending, so
    // the status seen next cannot come from a reload.
    await controller.relaunch();
    expect(controller.order.value?.status).toBe('SEARCHING');
    expect(notices).toEqual(['Recherche relancée.']);
    expect(loads()).toBe(3);
    // The second request answers after the third superseded it, so its NO_CARRIER must not be
    // written over the newer status.
    stale.resolve(order('NO_CARRIER'));
    await tick(0);
    expect(controller.order.value?.status).toBe('SEARCHING');
    // The status is SEARCHING both before and after this reply, so the timeline is what proves the
    // third load was applied.
    after.resolve(order('SEARCHING', { timeline: [{ status: 'SEARCHING' }] }));
    await tick(0);
    expect(controller.order.value?.timeline).toHaveLength(1);
    leave();
  });

  it('keeps the old order when the action reply is not an order, until the reload comes back', async () => {
    const reload = deferred<FretReply>();
    const replies: Array<() => FretReply | Promise<FretReply>> = [
      () => order('NO_CARRIER'),
      () => reload.promise,
    ];
    // The relaunch succeeds but its body carries no order, so act() leaves the signal alone and
    // relies on the reload it starts.
    const { controller, leave } = page({ order: () => replies.shift()!(), relaunch: () => ok({ ok: true }) });
    controller.start();
    await tick(0);
    await controller.relaunch();
    expect(controller.order.value?.status).toBe('NO_CARRIER');
    reload.resolve(order('SEARCHING'));
    await tick(0);
    expect(controller.order.value?.status).toBe('SEARCHING');
    leave();
  });

  it.each([
    [
      'two letters within spaces: the sheet says why',
      '  ab  ',
      () => order('CANCELLED'),
      [],
      REASON_TOO_SHORT,
      [],
    ],
    [
      'three letters, sent trimmed',
      '  abc ',
      () => order('CANCELLED'),
      [['fr-9', 'abc']],
      null,
      ['Commande annulée.'],
    ],
    [
      'refused: the sheet says the server’s reason, nothing else does',
      'abc',
      () => refused(409, { message: 'Chargement déjà effectué.' }),
      [['fr-9', 'abc']],
      'Chargement déjà effectué.',
      [],
    ],
  ])(
    'cancels from the sheet with a reason of three characters: %s',
    async (_, reason, cancel, sent, answer, said) => {
      // Collects what send returns to the sheet: null closes it, a text keeps it open. "  ab  "
      // trims to two characters and is answered before any request; "  abc " trims to three and is
      // sent as "abc".
      const answers: Array<string | null> = [];
      const { controller, fret, notices, leave } = page(
        { order: () => order('SEARCHING'), cancel },
        { askReason: async (send) => answers.push(await send(reason)) },
      );
      await controller.cancel();
      expect(fret.sent('cancel')).toEqual(sent);
      expect(answers).toEqual([answer]);
      // A refused cancellation leaves the notices empty, because the sheet already shows the
      // message and saying it again would repeat it.
      expect(notices).toEqual(said);
      leave();
    },
  );

  it.each([
    ['a payment page', () => ok({ checkout_url: 'https://pay.kolvo.test/p/2' }), 1, 0, []],
    ['a start without page: said, where it used to say nothing', () => ok({}), 0, 1, [PAYMENT_NOT_STARTED]],
    [
      'a refusal: its message',
      () => refused(409, { message: "N'attend pas de paiement." }),
      0,
      1,
      ["N'attend pas de paiement."],
    ],
  ])('pays on the window opened by the tap: %s', async (_, pay, went, cancelled, said) => {
    // start() is not called, so no order is loaded: pay() itself looks at busy and not at the
    // order's status.
    const { controller, payment, notices, leave } = page({ pay });
    // Left unawaited so the next line can check that the window opened synchronously, inside the
    // tap.
    const paying = controller.pay();
    expect(payment.open).toHaveBeenCalledTimes(1);
    await paying;
    expect(payment.window.go).toHaveBeenCalledTimes(went);
    expect(payment.window.cancel).toHaveBeenCalledTimes(cancelled);
    expect(notices).toEqual(said);
    // Busy must fall on all three outcomes, otherwise pay, relaunch and cancel would return early
    // from then on.
    expect(controller.busy.value).toBe(false);
    leave();
  });
});

describe('a step time', () => {
  it.each([
    ['2026-03-14T09:05:00Z', '14/03 09:05'],
    ['2026-12-01T23:59:30Z', '01/12 23:59'],
    ['hier', ''],
    [null, ''],
  ])('%s reads %s (Abidjan time)', (at, text) => {
    // The formatter reads the local clock, so these UTC inputs match their expected texts when the
    // tests run at UTC+0, as in Abidjan. Seconds are dropped, not rounded: 23:59:30 stays 23:59.
    // An unreadable text and null both give an empty string.
    expect(fretStepTime(at)).toBe(text);
  });
});
