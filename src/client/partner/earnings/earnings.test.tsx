/*
 * Drives the rental earnings page through its rendered DOM, with server calls replaced by `vi.fn`
 * fakes. `open` pushes the page and hands the fakes back, so a test can check both what is shown
 * and what was sent. The first load starts as the page is built, so its reply has to be let
 * through with `settle` before the figures can be read. Withdrawals and delivery fees go through
 * their dialogs, and results are read from the dialog, the snack bar and the number of `earnings`
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../../core/ui/navigation';
import { ok, refused } from '../../rental-kit/replies.fake';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import type { PartnerEarnings } from '../partner-records';
import { type EarningsApi, RentalEarningsScreen } from './rental-earnings-screen';

/**
 * `over` replaces single calls of the fake api, for instance `withdraw` with a refusal, while the
 * others keep replying with success. The cast gives the tests both the api's type and the mock's
 * call records.
 */
function open(earnings: PartnerEarnings, over: Partial<Record<keyof EarningsApi, unknown>> = {}) {
  const api = {
    earnings: vi.fn(async () => ok(earnings)),
    withdraw: vi.fn(async () => ok({ status: 'PROCESSING' })),
    setDeliveryFee: vi.fn(async () => ok(true)),
    ...over,
  } as unknown as EarningsApi & Record<keyof EarningsApi, ReturnType<typeof vi.fn>>;
  const { navigator } = renderPage();
  // `void` makes the callback return nothing, so `act` does not wait on what `push` returns while
  // the page is open.
  act(() => void navigator.push(pageRoute(() => <RentalEarningsScreen api={api} />)));
  return api;
}

const type = (key: string, value: string) => fireEvent.input(screen.getByTestId(key), { target: { value } });

/**
 * The default destination has spaces around and inside it, so the expected '07 07 07 07 07' shows
 * that only the outer ones are removed. The balance must be at least 1, or the button that opens
 * the dialog is disabled.
 */
async function withdraw(amount: string, destination = ' 07 07 07 07 07 ') {
  fireEvent.click(screen.getByTestId('earnings-withdraw'));
  type('withdrawal-destination', destination);
  type('withdrawal-amount', amount);
  fireEvent.click(screen.getByTestId('dialog-confirm'));
  await settle();
}

describe('the rental earnings', () => {
  // 1500.7 is cut to 1500 before formatting, while the commission is formatted as it came and 99.5
  // reads 100. With no `withdrawalsInProgress` in the reply, its line must be absent, not zero.
  it('shows the balance truncated, in the dialog too, and offers a withdrawal only from 1 FCFA', async () => {
    open({ withdrawableBalance: 1500.7, kolvoCommissionTotal: 99.5, totalWithdrawn: 0 });
    await settle();
    expect(screen.getByTestId('earnings-balance').textContent).toBe('1 500 FCFA');
    expect(screen.getByText('Commission KOLVO déduite : 100 FCFA')).toBeTruthy();
    expect(screen.queryByTestId('earnings-in-progress')).toBeNull();
    fireEvent.click(screen.getByTestId('earnings-withdraw'));
    // Finding the field by its label also proves that label and input are tied together.
    expect(screen.getByLabelText('Montant (au plus 1 500 FCFA)')).toBe(
      screen.getByTestId('withdrawal-amount'),
    );
  });

  // 0.6 is the edge case: it is above zero but truncates to 0, which is below the 1 FCFA minimum.
  it.each([0, 0.6])('a balance of %d offers no withdrawal', async (balance) => {
    open({ withdrawableBalance: balance });
    await settle();
    expect((screen.getByTestId('earnings-withdraw') as HTMLButtonElement).disabled).toBe(true);
  });

  // REJECTED has no sentence of its own in the page's table, so it shows the fallback for a status
  // the page does not know.
  it.each([
    ['PAID', 'Retrait versé.'],
    ['PROCESSING', 'Retrait en cours de versement.'],
    ['REJECTED', 'Retrait enregistré.'],
  ])('sends "12 500 FCFA" as 12500 by Wave; a withdrawal %s says %s and reloads', async (status, said) => {
    const api = open({ withdrawableBalance: 20_000 }, { withdraw: vi.fn(async () => ok({ status })) });
    await settle();
    await withdraw('12 500 FCFA');
    // Only the first argument is compared, since the second carries the abort signal.
    expect(api.withdraw.mock.calls.map(([body]) => body)).toEqual([
      { amount: 12_500, method: 'WAVE', destination: '07 07 07 07 07' },
    ]);
    expect(snackTexts()).toEqual([said]);
    // One load when the page opens and one after the withdrawal.
    expect(api.earnings).toHaveBeenCalledTimes(2);
  });

  // The reply is null for the two invalid amounts because the request is not made; the call count
  // at the end of the test proves it.
  it.each([
    ['"1500.50"', '1500.50', null, 'Montant invalide.'],
    ['"0"', '0', null, 'Montant invalide.'],
    [
      'refused by the server',
      '2000',
      refused('Numéro Mobile Money invalide.', 422),
      'Numéro Mobile Money invalide.',
    ],
  ])(
    'a withdrawal %s keeps the dialog with what was typed and says why there',
    async (_, amount, reply, said) => {
      const send = vi.fn(async () => reply);
      open({ withdrawableBalance: 20_000 }, { withdraw: send });
      await settle();
      await withdraw(amount, '0102');
      const dialog = screen.getByTestId('withdrawal-dialog');
      expect(dialog.textContent).toContain(said);
      expect((screen.getByTestId('withdrawal-destination') as HTMLInputElement).value).toBe('0102');
      expect((screen.getByTestId('withdrawal-amount') as HTMLInputElement).value).toBe(amount);
      expect(snackTexts()).toEqual([]);
      // An amount refused on the page costs no request; a refusal by the server needs exactly one.
      expect(send).toHaveBeenCalledTimes(said === 'Montant invalide.' ? 0 : 1);
    },
  );

  it('a refused withdrawal mended in its dialog is sent again, and the dialog closes', async () => {
    // Replies are used up in order: the first confirmation is refused, the second is paid.
    const send = vi
      .fn()
      .mockResolvedValueOnce(refused('Numéro Mobile Money invalide.', 422))
      .mockResolvedValueOnce(ok({ status: 'PAID' }));
    const api = open({ withdrawableBalance: 20_000 }, { withdraw: send });
    await settle();
    await withdraw('2000', '0102');
    // The balance is read again after a refusal too: it may have moved meanwhile.
    expect(api.earnings).toHaveBeenCalledTimes(2);
    // Only the destination is typed again; the amount 2000 is still in the open dialog.
    type('withdrawal-destination', '0707070707');
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(send.mock.calls.map(([body]) => body.destination)).toEqual(['0102', '0707070707']);
    expect(screen.queryByTestId('withdrawal-dialog')).toBeNull();
    expect(snackTexts()).toEqual(['Retrait versé.']);
    // Three loads: on opening, after the refusal and after the payment.
    expect(api.earnings).toHaveBeenCalledTimes(3);
  });

  // The three outcomes are a fee sent as a whole number, an empty field that does nothing and says
  // nothing, and a fraction refused without a request.
  it.each([
    ['25 000', [25_000], 'Frais de livraison enregistrés.'],
    ['', [], null],
    ['1 000,50', [], 'Montant invalide.'],
  ])('a delivery fee of %j sends %j', async (text, sent, said) => {
    // A zero balance is enough here, since only the withdrawal button depends on it.
    const api = open({ withdrawableBalance: 0 });
    await settle();
    fireEvent.click(screen.getByTestId('earnings-delivery-fee'));
    type('delivery-fee', text);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(api.setDeliveryFee.mock.calls.map(([fee]) => fee)).toEqual(sent);
    expect(snackTexts()).toEqual(said === null ? [] : [said]);
  });

  it('a failed load shows its text; the refresh button tries again', async () => {
    // The first load fails and later ones succeed, so the second call has to come from the refresh
    // button.
    const api = open(
      {},
      {
        earnings: vi
          .fn()
          .mockResolvedValueOnce(refused('Serveur indisponible.', 503))
          .mockResolvedValue(ok({ withdrawableBalance: 500, withdrawalsInProgress: 2000 })),
      },
    );
    await settle();
    expect(screen.getByTestId('earnings-failure').textContent).toBe('Serveur indisponible.');
    // The button belongs to the page's header actions, so it is still there when the figures are
    // replaced by the failure text.
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await settle();
    expect(screen.getByTestId('earnings-in-progress').textContent).toBe('Retrait en cours : 2 000 FCFA');
    expect(api.earnings).toHaveBeenCalledTimes(2);
  });
});
