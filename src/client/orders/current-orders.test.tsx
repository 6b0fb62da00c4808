/*
 * Checks the current-orders list through its rendered screen: overlapping reloads, failed loads,
 * titles, and cancelling with a reason. Each test gives the screen a fake client, then reads test
 * ids, visible text and the calls the fake recorded. Replies come at once, or through a scripted
 * list that holds every request until the test answers it by index, which lets an older reply land
 * after a newer one. The first group runs on fake timers so that the refresh interval can be
 * crossed without waiting.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/format';
import { type ApiResult, type Refusal, resultFailed, resultOk } from '../../core/network';
import { cancelReplyOf, currentOrderOf, type DeliveryOrder, ordersFrom } from '../api';
import { fakeClient } from '../testing/fake-client';
import { renderPage, settle, snackTexts } from '../testing/page-harness';
import { CURRENT_ORDERS_REFRESH_MS, type OrdersApi } from './current-orders';
import { CurrentOrdersScreen } from './current-orders-screen';

const SEARCHING = { id: 'aaaa1111-x', status: 'CREATED', tracking_stage: 'SEARCHING_KOLVO', price: 1500 };
/**
 * AT_PICKUP is outside the cancellable stages, so this card must carry no cancel button.
 */
const PICKUP = { id: 'bbbb2222-x', status: 'ASSIGNED', tracking_stage: 'AT_PICKUP', price: 2500 };
const EXPIRED = { id: 'cccc3333-x', status: 'DISPATCH_EXPIRED', tracking_stage: 'DISPATCH_EXPIRED' };
/**
 * Neither status nor stage: it still counts as an unfinished order, but it cannot be cancelled
 * from the list.
 */
const NO_STATUS = { id: 'dddd4444-x' };
/**
 * Same id and stage as SEARCHING, so when it drops out of the list the status alone is the reason.
 */
const CANCELLED = { ...SEARCHING, status: 'CANCELLED' };

type OrderList = ApiResult<readonly DeliveryOrder[], Refusal>;
const none = { code: null, body: null };
/** The reply as the client reads it: the finished orders left out. */
const listOf = (records: JsonMap[]): OrderList =>
  resultOk(records.map(currentOrderOf).filter((order) => order !== null));
/**
 * One failure carries an HTTP status, the other stands for no answer at all with status 0; the
 * screen must report both.
 */
const FAILED: OrderList = resultFailed(500, none, 'Historique indisponible (HTTP 500).');
const NO_REPLY: OrderList = resultFailed(0, none, 'Connexion au serveur impossible.');

/** A list request the test answers, one call at a time. */
function scriptedList() {
  // Each request adds its resolver, so the index is the order of asking: 0 is the first load.
  const pending: Array<(reply: OrderList) => void> = [];
  const call = () => new Promise<OrderList>((resolve) => pending.push(resolve));
  const answer = async (index: number, outcome: JsonMap[] | OrderList) => {
    // Stops the test where the expected request is missing, before a later assertion fails for a
    // less clear reason.
    const resolve = pending[index];
    if (!resolve) throw new Error(`no request ${index}`);
    // Raw records go through the client's filter first; a ready-made result is passed on
    // unchanged. Resolving inside act lets the state updates reach the page.
    await act(async () => resolve(Array.isArray(outcome) ? listOf(outcome) : outcome));
    await settle();
  };
  return { call, answer, count: () => pending.length };
}

function showList(operations: Partial<OrdersApi>) {
  // By default grouping and the PIN are refused, so an ASSIGNED card shows neither block. The
  // caller's operations are spread last and win.
  const api = fakeClient<OrdersApi>({
    grouping: async () => resultFailed(404, none, ''),
    deliveryPin: async () => resultFailed(404, none, 'Code indisponible.'),
    courierPhotoUrl: () => null,
    ...operations,
  });
  // Held in an object because the screen registers its reload from an effect and hands over null
  // when it goes; callers read the current value.
  const registered: { reload: (() => void) | null } = { reload: null };
  const opened: unknown[] = [];
  const view = renderPage(() => (
    <CurrentOrdersScreen
      api={api}
      openOrder={(order) => opened.push(order)}
      startDelivery={() => {}}
      register={(reload) => {
        registered.reload = reload;
      }}
    />
  ));
  return { api, registered, opened, ...view };
}

/**
 * The four letters and four digits keep other ids out: active-order-aaaa1111-x matches,
 * active-order-cancel-aaaa1111-x does not.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^active-order-[a-z]{4}\d{4}/).map((card) => card.dataset.testid);
const spinnerShown = () => screen.queryByTestId('list-loading') !== null;

describe('current orders', () => {
  beforeEach(() => {
    // Installed before the screen renders, so its refresh is scheduled on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Three requests take part: 0 is the first load, 1 the tick, 2 the shell's reload. They are
  // answered in the order 0, 2, 1.
  it('keeps only the newest reply when reloads overlap, so a list fetched before a cancellation never brings it back', async () => {
    const list = scriptedList();
    const { registered } = showList({ currentOrders: list.call });
    await list.answer(0, [SEARCHING, PICKUP]);
    expect(cardIds()).toEqual(['active-order-aaaa1111-x', 'active-order-bbbb2222-x']);

    // The 15 s tick is silent: the rows stay while it runs.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CURRENT_ORDERS_REFRESH_MS);
    });
    expect(list.count()).toBe(2);
    expect(spinnerShown()).toBe(false);
    expect(cardIds()).toHaveLength(2);

    // The shell asks again (after a cancellation, say), with the spinner.
    await act(async () => registered.reload?.());
    // The registered reload calls load without the silent option, hence the spinner that the tick
    // did not show.
    expect(spinnerShown()).toBe(true);
    await list.answer(2, [CANCELLED, PICKUP]);
    expect(cardIds()).toEqual(['active-order-bbbb2222-x']);

    // The tick's reply, older, lands last: it is dropped.
    await list.answer(1, [SEARCHING, PICKUP]);
    expect(cardIds()).toEqual(['active-order-bbbb2222-x']);
  });

  // Two different blocks share the error test id: the list's own failure view when there are no
  // rows, and the notice above the rows when there are some.
  it('a failed load says so with a retry, never "Aucune livraison en cours.", and keeps the rows already shown', async () => {
    const list = scriptedList();
    showList({ currentOrders: list.call });
    await list.answer(0, FAILED);
    expect(screen.getByTestId('current-orders-error')).toBeTruthy();
    expect(screen.queryByText('Aucune livraison en cours.')).toBeNull();

    fireEvent.click(within(screen.getByTestId('current-orders-error')).getByRole('button'));
    await list.answer(1, [SEARCHING]);
    expect(screen.queryByTestId('current-orders-error')).toBeNull();
    expect(cardIds()).toEqual(['active-order-aaaa1111-x']);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(CURRENT_ORDERS_REFRESH_MS);
    });
    // One row is on screen now, so the failure must leave it there and add the notice.
    await list.answer(2, NO_REPLY);
    expect(screen.getByTestId('current-orders-error')).toBeTruthy();
    expect(cardIds()).toEqual(['active-order-aaaa1111-x']);
  });

  // The count appears from two orders up. In the last row CANCELLED is filtered out of three
  // records, which leaves 2.
  it.each([
    [[], 'EN COURS', 0],
    [[SEARCHING], 'EN COURS', 1],
    [[SEARCHING, CANCELLED, NO_STATUS], 'EN COURS (2)', 2],
  ])('%j is titled %s', async (orders, title, cards) => {
    showList({ currentOrders: async () => listOf(orders) });
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(cardIds()).toHaveLength(cards);
    if (cards === 0) expect(screen.getByText('Aucune livraison en cours.')).toBeTruthy();
    // "Even if another is under way" is said only when one is.
    expect(screen.queryAllByText('Meme si une autre est en cours').length > 0).toBe(cards > 0);
  });

  it('offers cancelling only at the stages that allow it, and opens an order with a tap on its card', async () => {
    const { opened } = showList({ currentOrders: async () => listOf([PICKUP, EXPIRED, NO_STATUS]) });
    await settle();
    expect(screen.queryByTestId(`active-order-cancel-${PICKUP.id}`)).toBeNull();
    expect(screen.getByTestId(`active-order-cancel-${EXPIRED.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`active-order-cancel-${NO_STATUS.id}`)).toBeNull();
    fireEvent.click(screen.getByTestId(`active-order-${PICKUP.id}`));
    // The callback receives the order as the client parsed it, so the raw record is parsed before
    // comparing.
    expect(opened).toEqual(ordersFrom([PICKUP]));
  });
});

describe('cancelling from the current orders', () => {
  // Goes as far as the open reason sheet and leaves the choice to the test.
  async function startCancel(cancel: OrdersApi['cancel']) {
    const view = showList({ currentOrders: async () => listOf([SEARCHING]), cancel });
    await settle();
    fireEvent.click(screen.getByTestId(`active-order-cancel-${SEARCHING.id}`));
    await settle();
    return view;
  }

  it('asks for a reason under the order reference; closing the sheet sends nothing', async () => {
    const { api } = await startCancel(async () => resultOk({ cancelled: true }));
    // The reference comes from the id: aaaa1111-x is shown as #AAAA1111.
    expect(screen.getByText('Annuler #AAAA1111 ?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sheet-scrim'));
    await settle();
    expect(api.cancel).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual([]);
  });

  // A reply with cancelled false is still an answered request, so it too gives a message and a
  // reload. The server's own message replaces the default one.
  it.each([
    [{ cancelled: true, refund_required: true }, 'Commande annulee. Le remboursement est traite par KOLVO.'],
    [{ cancelled: false }, 'Annulation impossible.'],
    [{ cancelled: false, message: 'Trop tard.' }, 'Trop tard.'],
  ])('%j: says so, then reloads', async (reply, text) => {
    const { api } = await startCancel(async () => resultOk(cancelReplyOf(reply)));
    fireEvent.click(screen.getByTestId('cancel-reason-DELAI_TROP_LONG'));
    await settle();
    expect(api.cancel).toHaveBeenCalledWith(SEARCHING.id, 'DELAI_TROP_LONG');
    expect(snackTexts()).toEqual([text]);
    // One call for the first load and one for the reload after the reply.
    expect(api.currentOrders).toHaveBeenCalledTimes(2);
  });

  it('a cancellation without an answer ends quietly, without a reload', async () => {
    const { api } = await startCancel(async () => resultFailed(0, none, 'Connexion au serveur impossible.'));
    fireEvent.click(screen.getByTestId('cancel-reason-AUTRE'));
    await settle();
    expect(snackTexts()).toEqual([]);
    // A reply that is not ok returns before both the snack bar and the reload, so the first load
    // stays the only one.
    expect(api.currentOrders).toHaveBeenCalledTimes(1);
  });
});
