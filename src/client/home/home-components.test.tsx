/*
 * Exercises two pieces of the home screen through the rendered DOM: the recent deliveries section
 * and the account panel. The recent deliveries tests render the section directly and look at which
 * spy a click reaches. The account panel tests open the panel through a real page navigator, act
 * on its buttons by test id, and then read the snack messages or the page stack. Opening, saving
 * and sharing are asynchronous, so a `settle()` has to stand between an action and what is
 * expected of it.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../core/maps';
import { type ApiResult, type Refusal, resultFailed, resultOk } from '../../core/network';
import { setClipboardForTesting } from '../../platform';
import type { SavedAddress } from '../api';
import { renderPage, settle, snackTexts } from '../testing/page-harness';
import { openAccountPanel, panelAddress, sharedPositionText } from './account-panel';
import { RecentDeliveries, type RecentDeliveriesProps } from './recent-deliveries';

/**
 * The given props are spread last, so a test names just what differs from the resting state: no
 * orders, not loading, no failure. The returned spies stand behind the four callbacks.
 */
function recent(props: Partial<RecentDeliveriesProps>) {
  const calls = { retry: vi.fn(), order: vi.fn(), orders: vi.fn(), start: vi.fn() };
  render(
    <RecentDeliveries
      orders={[]}
      loading={false}
      ordersFailed={false}
      onRetry={calls.retry}
      onOpenOrder={calls.order}
      onOpenOrders={calls.orders}
      onStartDelivery={calls.start}
      {...props}
    />,
  );
  return calls;
}

const order = (id: string, status: string) => ({ id, status, created_at: '2026-12-21T08:00:00' });

describe('the recent deliveries', () => {
  it('offers a retry only when no order is known', () => {
    const calls = recent({ ordersFailed: true });
    fireEvent.click(within(screen.getByTestId('home-orders-error')).getByText('Réessayer'));
    expect(calls.retry).toHaveBeenCalledOnce();
  });

  // The same failure flag as in the test above, but with one order known: the error block gives
  // way to the rows. The row shows the id in capitals, so `aaaa1111` is looked up as `#AAAA1111`.
  it('keeps the rows it shows when the list fails', () => {
    recent({ ordersFailed: true, orders: [order('aaaa1111', 'CREATED')] });
    expect(screen.queryByTestId('home-orders-error')).toBeNull();
    expect(screen.getByText('#AAAA1111')).toBeTruthy();
  });

  it('greets a customer without deliveries with the banner that starts one', () => {
    const calls = recent({});
    fireEvent.click(screen.getByTestId('home-empty-delivery-cta'));
    expect(calls.start).toHaveBeenCalledOnce();
  });

  it('lists the three newest; an active row opens the order, a finished one the orders tab', () => {
    const orders = [
      order('active01', 'CREATED'),
      order('cancel02', 'CANCELLED'),
      order('third003', 'DELIVERED'),
      order('fourth04', 'DELIVERED'),
    ];
    // Four orders go in and the fourth is expected to be left out. `CREATED` counts as active, so
    // its row hands the order itself to `onOpenOrder`; the `CANCELLED` row calls `onOpenOrders`
    // instead.
    const calls = recent({ orders });
    expect(screen.queryByText('#FOURTH04')).toBeNull();
    fireEvent.click(screen.getByTestId('home-recent-active01'));
    fireEvent.click(screen.getByTestId('home-recent-cancel02'));
    expect(calls.order).toHaveBeenCalledWith(orders[0]);
    expect(calls.orders).toHaveBeenCalledOnce();
  });
});

describe('the account panel', () => {
  const point = new GeoPoint(5.36, -4.008312);

  it('reads the position without an address as its coordinates, and shares them with a map link', () => {
    // The text is rounded to five decimals: 5.36 becomes 5.36000 and -4.008312 becomes -4.00831.
    // The map link below keeps the unrounded numbers, so the shared place loses no precision.
    expect(panelAddress(point, null)).toBe('5.36000, -4.00831');
    expect(panelAddress(null, null)).toBe('Position inconnue');
    expect(sharedPositionText(point, '5.36000, -4.00831', 'https://maps.example')).toBe(
      '5.36000, -4.00831\nhttps://maps.example?q=5.36,-4.008312',
    );
  });

  type Saved = ApiResult<SavedAddress, Refusal>;
  const saved: Saved = resultOk({ id: 'x' });
  // Builds a failed reply carrying the message a user would read. Status 0 stands for a call that
  // got no reply at all.
  const refused = (status: number, message: string): Saved =>
    resultFailed(status, { code: null, body: null }, message);

  // `myPoint` falls back to the shared point when it is left out; an explicit `null` is kept,
  // since a default applies to `undefined` alone. `myAddress` is null throughout, so the panel
  // shows coordinates as its address.
  function panel(reply: Saved, myPoint: GeoPoint | null = point) {
    const api = { addAddress: vi.fn(async () => reply) };
    const callbacks = { onPlace: vi.fn(), onProfile: vi.fn(), onHistory: vi.fn(), onPromotions: vi.fn() };
    const { navigator } = renderPage((page) => (
      <button
        type="button"
        onClick={() => void openAccountPanel(page.navigator, { api, myPoint, myAddress: null, ...callbacks })}
      >
        ouvrir
      </button>
    ));
    fireEvent.click(screen.getByText('ouvrir'));
    return { api, callbacks, navigator };
  }

  // Needs the panel open already. The first `settle()` lets the name field appear before it is
  // typed into, the second lets the save and its message finish.
  async function saveAs(name: string) {
    fireEvent.click(screen.getByTestId('panel-save'));
    await settle();
    fireEvent.input(screen.getByTestId('panel-save-label'), { target: { value: name } });
    fireEvent.click(screen.getByTestId('panel-save-confirm'));
    await settle();
  }

  it('saves nothing for a blank name', async () => {
    const { api } = panel(saved);
    await settle();
    await saveAs('   ');
    // Three spaces count as no name: no request leaves and no message appears.
    expect(api.addAddress).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual([]);
  });

  it.each([
    ['a saved address', saved, ['Position enregistrée dans vos adresses.']],
    ['a refusal', refused(409, 'Adresse déjà enregistrée.'), ['Adresse déjà enregistrée.']],
    ['no reply, which the road has said already', refused(0, 'Connexion au serveur impossible.'), []],
  ])('sends the coordinates text as the address; %s is said so', async (_name, reply, snacks) => {
    const { api } = panel(reply);
    await settle();
    await saveAs(' Bureau ');
    // The name is trimmed, from ` Bureau ` to `Bureau`. The address is the rounded text, while
    // latitude and longitude go out in full precision.
    expect(api.addAddress).toHaveBeenCalledWith({
      label: 'Bureau',
      address: '5.36000, -4.00831',
      latitude: 5.36,
      longitude: -4.008312,
    });
    // The table expects no snack for status 0, although that reply carries a message: showing it
    // here would tell the user twice.
    expect(snackTexts()).toEqual(snacks);
  });

  it('disables saving and sharing without a position', async () => {
    panel(saved, null);
    await settle();
    expect(screen.getByTestId('panel-address').textContent).toBe('Position inconnue');
    expect((screen.getByTestId('panel-save') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('panel-share') as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    [true, 'Position copiée : collez-la dans le message de votre choix.'],
    [false, "Copie impossible : l'appareil a refusé l'accès au presse-papiers."],
  ])('sharing the position when the copy is %s says so', async (copied, text) => {
    const writeText = vi.fn(async () => copied);
    setClipboardForTesting({ writeText, readText: async () => null });
    try {
      panel(saved);
      await settle();
      fireEvent.click(screen.getByTestId('panel-share'));
      await settle();
      expect(writeText).toHaveBeenCalledTimes(1);
      expect(snackTexts()).toEqual([text]);
    } finally {
      setClipboardForTesting(null);
    }
  });

  it('closes itself before an entry acts', async () => {
    const { callbacks, navigator } = panel(saved);
    await settle();
    const pagesWhenCalled: number[] = [];
    // The stack is measured inside the callback, because a look afterwards could not tell whether
    // the panel closed before or after the entry acted. A length of 1 means just the host page was
    // left at that moment.
    callbacks.onHistory.mockImplementation(() => pagesWhenCalled.push(navigator.pages.value.length));
    fireEvent.click(screen.getByTestId('panel-history'));
    await settle();
    expect(pagesWhenCalled).toEqual([1]);
    expect(screen.queryByTestId('kolvo-panel')).toBeNull();
  });
});
