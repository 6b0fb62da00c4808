/*
 * Checks `EventOrder` against a scripted server and host: the limits on quantities, the life of
 * the idempotency key, the recovery after a lost reply, and the paths after an order is made. Each
 * test queues replies through `setup`, presses "Continuer" with `buy`, then compares what was
 * sent, shown and closed. Replies are used in the order given, so their sequence must follow the
 * requests the code makes, including a resend inside one press.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, Refusal } from '../../core/network';
import { snackBarQueue } from '../../core/snack-bar';
import type { PaymentPage } from '../payment-page';
import type { TkCategory, TkEventPage, TkOrder } from '../ticket-kit';
import { EventOrder, type EventOrderHost, FIRST_ORDER_KEPT } from './event-order';
import { fakeWindow, tkReply } from './tickets-test-kit';

/**
 * The two limits differ so that a clamp shows quickly: `vip` stops at 2, while `std` has room to
 * go up to 6.
 */
const std: TkCategory = { id: 'std', name: 'Standard', price: 5000, available: 50, most: 6 };
const vip: TkCategory = { id: 'vip', name: 'VIP', price: 15000, available: 2, most: 2 };
const event: TkEventPage = {
  title: "Nuit de l'Afrobeat",
  hasPoster: false,
  startsAt: null,
  venueName: 'Palais',
  venueAddress: null,
  city: 'Abidjan',
  organizerName: null,
  description: null,
  categories: [std, vip],
};
/**
 * Unpaid by default, so `buy` goes on to the summary; a test passes 'PAID' to take the short way
 * out.
 */
const order = (id: string, status = 'PENDING_PAYMENT'): TkOrder => ({
  id,
  status,
  items: [],
  subtotal: 10000,
  serviceFee: 500,
  total: 10500,
});
/**
 * The typed value is needed even for a failure. Status 0 with a null body plays a request that got
 * no reply.
 */
const reply = <T>(status: number, value: T, body: unknown = {}) => tkReply(status, body, value);
const noCheckout: PaymentPage = { checkoutUrl: null, settled: false };
const page1: PaymentPage = { checkoutUrl: 'https://pay.example/p1', settled: false };

function setup() {
  const created: Array<{ quantities: Array<[string, number]>; key: string }> = [];
  let creations: Array<ApiResult<TkOrder, Refusal>> = [];
  let checkouts: Array<ApiResult<PaymentPage, Refusal>> = [];
  const api = {
    event: vi.fn(async () => reply(200, event)),
    createOrder: vi.fn(
      async (_id: string, quantities: ReadonlyMap<string, number>, options?: { idempotencyKey?: string }) => {
        // The quantities are copied as pairs at the time of the call, so later steps cannot alter
        // what a test compares. A missing key is recorded as '', which the 32-digit pattern below
        // would reject.
        created.push({ quantities: [...quantities], key: options?.idempotencyKey ?? '' });
        // Once the queue is empty, a request counts as lost, not as a success, so an unplanned
        // creation cannot pass for an order.
        return creations.shift() ?? reply(0, order(''), null);
      },
    ),
    checkout: vi.fn(async () => checkouts.shift() ?? reply(0, noCheckout, null)),
  };
  const window = fakeWindow();
  // By default the customer stays on the page and taps "Payer": `confirm` gives a window. A test
  // makes it give null to play a summary that was left.
  const host = {
    isShown: () => true,
    close: vi.fn(),
    confirm: vi.fn<EventOrderHost['confirm']>(async () => window),
    followPayment: vi.fn(async () => undefined),
  };
  const page = new EventOrder(api, 'evt_1', host);
  return {
    api,
    page,
    host,
    window,
    created,
    // Replaces the queue: replies left over from an earlier call are dropped.
    answer(...next: Array<ApiResult<TkOrder, Refusal>>) {
      creations = next;
    },
    checkoutsAnswer(...next: Array<ApiResult<PaymentPage, Refusal>>) {
      checkouts = next;
    },
  };
}

const snacks = () => snackBarQueue.value.map((message) => message.text);

// The snack bar queue belongs to its module and is shared by the tests, so messages would
// otherwise carry over from one to the next.
beforeEach(() => {
  snackBarQueue.value = [];
});

describe('choosing tickets', () => {
  it('keeps each category within 0 and its most, and a category set back to 0 is not sent', async () => {
    const { page, created, answer } = setup();
    // Four taps give 1, 2, 2, 2 for `vip`. `std` then goes 1, 0, 0, so the total is 2.
    for (let i = 0; i < 4; i += 1) page.step(vip, 1);
    page.step(std, 1);
    page.step(std, -1);
    page.step(std, -1);
    expect([page.quantityOf('vip'), page.quantityOf('std'), page.count]).toEqual([2, 0, 2]);
    answer(reply(201, order('o1')));
    await page.buy();
    expect(created[0]!.quantities).toEqual([
      ['vip', 2],
      ['std', 0],
    ]);
  });
});

describe('the idempotency key', () => {
  it('stays after a lost reply or a refusal and is renewed only once an order was made', async () => {
    const { page, created, answer, host } = setup();
    // Leaving the summary keeps payment out of this test; the order made is still kept for its
    // choice.
    host.confirm.mockResolvedValue(null);
    page.step(std, 1);
    // The first press gets no reply, the second a refusal, the third an order. Only the third
    // renews the key, so the first three requests share one.
    answer(reply(0, order(''), null), reply(422, order(''), { message: 'Refusé.' }), reply(201, order('o1')));
    await page.buy();
    page.step(std, 1);
    await page.buy();
    await page.buy();
    // This step is needed: with the choice unchanged, `buy` would reuse the kept order and send no
    // fourth creation.
    page.step(std, 1);
    answer(reply(201, order('o2')));
    await page.buy();
    const keys = created.map((creation) => creation.key);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
    expect(snacks()).toEqual(['Connexion impossible. Vérifiez votre réseau.', 'Refusé.']);
  });
});

describe('a change of quantities after a lost reply', () => {
  it('shows the order the first request made, to pay, saying the change was not applied', async () => {
    const { page, created, answer, host } = setup();
    host.confirm.mockResolvedValue(null);
    page.step(std, 1);
    const first = order('o1');
    // Three replies for two presses: the second press, with 2 tickets, meets the 409 and at once
    // asks again with the first quantities, which takes the third reply.
    answer(
      reply(0, order(''), null),
      reply(409, order(''), {
        code: 'IDEMPOTENCY_KEY_REUSED',
        message: 'Cette demande a déjà été envoyée avec un autre contenu : la première est conservée.',
        existing_id: 'o1',
      }),
      reply(201, first),
    );
    await page.buy();
    page.step(std, 1);
    await page.buy();
    // The first quantities again, under the same key: the server answers the order they made.
    expect(created.map((creation) => creation.quantities)).toEqual([
      [['std', 1]],
      [['std', 2]],
      [['std', 1]],
    ]);
    expect(new Set(created.map((creation) => creation.key)).size).toBe(1);
    // The quantity falls back from 2 to 1 to match the order shown. The order is therefore kept
    // under the choice "std=1", and the next press finds it.
    expect(page.quantityOf('std')).toBe(1);
    expect(host.confirm).toHaveBeenCalledExactlyOnceWith(first);
    expect(snacks()).toEqual(['Connexion impossible. Vérifiez votre réseau.', FIRST_ORDER_KEPT]);
    // That order is kept for its choice: pressing again pays it, with no new creation.
    await page.buy();
    expect(created).toHaveLength(3);
    expect(host.confirm.mock.calls.map(([shown]) => shown.id)).toEqual(['o1', 'o1']);
  });
});

describe('after the order is made', () => {
  it('pays the same order again after a failed checkout, until the choice changes', async () => {
    const { page, created, answer, checkoutsAnswer, host, window } = setup();
    page.step(std, 1);
    answer(reply(201, order('o1')), reply(201, order('o2')));
    // A 500 leaves the order kept, whereas a status from 400 to 499 would drop it. The second
    // press pays 'o1', and the queued 'o2' is never asked for.
    checkoutsAnswer(reply(500, noCheckout, {}), reply(200, page1));
    await page.buy();
    expect(window.cancel).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual(['Une erreur est survenue (500).']);
    await page.buy();
    expect(created).toHaveLength(1);
    expect(host.confirm.mock.calls.map(([shown]) => shown.id)).toEqual(['o1', 'o1']);
    expect(window.go).toHaveBeenCalledWith('https://pay.example/p1');
    expect(host.followPayment).toHaveBeenCalledWith('o1');
    // `followPayment` resolves with undefined here, and anything but `true` closes with `false`.
    expect(host.close).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('closes towards the tickets when the payment page is left through "Voir mes billets"', async () => {
    const { page, answer, checkoutsAnswer, host } = setup();
    // The mock's type is inferred from a function that resolves with undefined, hence the cast to
    // let `true` through.
    host.followPayment.mockResolvedValueOnce(true as never);
    page.step(std, 1);
    answer(reply(201, order('o1')));
    checkoutsAnswer(reply(200, page1));
    await page.buy();
    expect(host.close).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('makes a new order once the choice changed after a failed checkout', async () => {
    const { page, created, answer, checkoutsAnswer } = setup();
    page.step(std, 1);
    answer(reply(201, order('o1')), reply(201, order('o2')));
    // Only the first checkout has a scripted reply. The second gets the default lost one, which
    // does not matter, as the test looks at the creations alone.
    checkoutsAnswer(reply(0, noCheckout, null));
    await page.buy();
    page.step(vip, 1);
    await page.buy();
    expect(created.map((creation) => creation.quantities)).toEqual([
      [['std', 1]],
      [
        ['std', 1],
        ['vip', 1],
      ],
    ]);
    // The key was renewed when 'o1' was made, even though its payment failed: the key follows
    // creations, not payments.
    expect(created[1]!.key).not.toBe(created[0]!.key);
  });

  it('closes with "Vos billets sont prêts." for an order paid at once, opening neither summary nor window', async () => {
    const { page, answer, host } = setup();
    page.step(std, 1);
    answer(reply(201, order('o1', 'PAID')));
    await page.buy();
    expect(host.confirm).not.toHaveBeenCalled();
    expect(host.close).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual(['Vos billets sont prêts.']);
  });

  it('does nothing more when the summary is left, and checks out nothing', async () => {
    const { page, answer, host, api } = setup();
    host.confirm.mockResolvedValueOnce(null);
    page.step(std, 1);
    answer(reply(201, order('o1')));
    await page.buy();
    expect(api.checkout).not.toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
  });

  it('reloads the event when the seats ran out, keeping the quantities', async () => {
    const { page, answer, api } = setup();
    page.step(vip, 1);
    answer(reply(409, order(''), { code: 'SOLD_OUT', message: 'Plus assez de places en « VIP ».' }));
    await page.buy();
    // `setup` does not load the event, so this single call is the reload. `buy` does not wait for
    // it, but the request has started by the time `buy` resolves.
    expect(api.event).toHaveBeenCalledTimes(1);
    expect(page.quantityOf('vip')).toBe(1);
    expect(snacks()).toEqual(['Plus assez de places en « VIP ».']);
  });
});
