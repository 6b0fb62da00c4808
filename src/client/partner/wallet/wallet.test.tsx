/*
 * Drives the whole wallet tab through the screen, with a fake client and a fake payment window,
 * while the real controller and HostedPayment run between them. The open helper renders the tab
 * and returns the fakes, and topUp plays the sheet from the first tap to "Payer". Tests must
 * settle after open, since the button and the rows appear once the fake replies have arrived.
 * Results are read from the snacks, the rows and the calls the fakes recorded.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, Refusal } from '../../../core/network';
import { leaveAndComeBack } from '../../../platform/lifecycle.fake';
import { PAYMENT_NOT_STARTED, type PaymentPage } from '../../payment-page';
import { ok, refused } from '../../rental-kit/replies.fake';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import { TOPUP_CONFIRMED, TOPUP_PENDING, type WalletApi, WalletTab } from './wallet-tab';

/**
 * The signal passed as a third argument is left out, as no reply here depends on it.
 */
type Topup = (amount: number, key: string) => Promise<ApiResult<PaymentPage, Refusal>>;

const page = (checkoutUrl: string | null, settled = false) => ok({ checkoutUrl, settled });

/**
 * Renders the tab with the given top-up reply. A single window object serves all taps, so its go
 * and cancel calls add up over a test.
 */
function open(topup: Topup, go = vi.fn(() => true)) {
  const payment = { go, cancel: vi.fn(), blocked: false };
  const openWindow = vi.fn(() => payment);
  // The three movements cover a negative amount, a zero, and a row with no date and a type that
  // has no label. The cast lets this partial client pass as the real one and keeps the mock
  // methods reachable.
  const api = {
    wallet: vi.fn(async () =>
      ok({ usableBalance: 19_580, reservedCommissions: 120, commissionRate: 0.08, totalCommissionPaid: 300 }),
    ),
    walletHistory: vi.fn(async () =>
      ok([
        { createdAt: '2024-03-05T14:07:09Z', type: 'COMMISSION', reference: 'bpr-0998', amount: -300 },
        { createdAt: '2024-03-04T09:00:00Z', type: 'COMMISSION_RELEASE', amount: 0 },
        { type: 'BONUS', amount: 500 },
      ]),
    ),
    topup: vi.fn(topup),
  } as unknown as WalletApi & Record<keyof WalletApi, ReturnType<typeof vi.fn>>;
  renderPage(() => (
    <WalletTab
      api={api}
      payment={{ launcher: { openPendingWindow: openWindow, openExternal: () => true } }}
    />
  ));
  return { api, payment, openWindow };
}

/**
 * Leaves the sheet open when the amount is refused, which the tests of wrong amounts rely on.
 */
async function topUp(amount: string) {
  fireEvent.click(screen.getByTestId('wallet-topup'));
  // The sheet opens asynchronously; without this wait its field would not be found.
  await settle();
  fireEvent.input(screen.getByTestId('topup-amount'), { target: { value: amount } });
  fireEvent.click(screen.getByTestId('topup-pay'));
  await settle();
}

describe('the commission wallet', () => {
  it('shows the rate, the total paid and each movement by its sign, date and type', async () => {
    open(async () => page('https://pay.kolvo.ci/p/1'));
    await settle();
    // The rate arrives as a fraction: 0.08 is shown as 8.0 %.
    expect(screen.getByText('Commission KOLVO : 8.0 % · Total paye : 300 FCFA')).toBeTruthy();
    const rows = within(screen.getByTestId('wallet-movements'));
    const amounts = rows.getAllByTestId('movement-amount');
    // Pairs each text with its negative mark: -300 has it, while 0 turns into a dash and 500 stays
    // plain, both without it.
    expect(amounts.map((a) => [a.textContent, a.dataset.negative === 'true'])).toEqual([
      ['-300 FCFA', true],
      ['—', false],
      ['500 FCFA', false],
    ]);
    // The instant is given in UTC but shown on the local clock, so this text needs a test run
    // whose zone is at UTC on that date.
    expect(rows.getByText('2024-03-05 14:07')).toBeTruthy();
    expect(rows.getByText('Commission KOLVO')).toBeTruthy();
    // A type outside the label table is shown as it came.
    expect(rows.getByText('BONUS')).toBeTruthy();
  });

  it('opens the payment window on "Payer" and sends it to the page once the top-up has its key', async () => {
    const { api, payment, openWindow } = open(async () => page('https://pay.kolvo.ci/p/1'));
    await settle();
    // The space typed between thousands is dropped: "5 000" is sent as 5000.
    await topUp('5 000');
    expect(openWindow).toHaveBeenCalledTimes(1);
    const [[amount, key]] = vi.mocked(api.topup).mock.calls as [[number, string]];
    expect(amount).toBe(5000);
    // Milliseconds have 13 digits today; multiplied by 1000 they give 16, hence the minimum.
    expect(key).toMatch(/^tp-\d{16,}$/);
    expect(payment.go).toHaveBeenCalledExactlyOnceWith('https://pay.kolvo.ci/p/1');
    expect(snackTexts()).toEqual([TOPUP_PENDING]);
    // One read when the tab opened, one right after the top-up, before any return from the page.
    expect(api.wallet).toHaveBeenCalledTimes(2);

    await topUp('5000');
    // The same amount confirmed again is a new top-up, so it must not reuse the first key.
    expect((vi.mocked(api.topup).mock.calls[1] as [number, string])[1]).not.toBe(key);
  });

  it('reads the balance again when the partner comes back from the payment page', async () => {
    const { api } = open(async () => page('https://pay.kolvo.ci/p/1'));
    await settle();
    await topUp('5000');
    // Set after the top-up, so that the new balance can come just from the read made on return.
    // The reply leaves out the held commissions on purpose.
    api.wallet.mockResolvedValue(ok({ usableBalance: 24_580 }));
    leaveAndComeBack();
    await settle();
    // Thousands are parted by a narrow no-break space, which a plain space in the expected text
    // would not match.
    expect(screen.getByTestId('partner-wallet').textContent).toContain('24\u202f580 FCFA');
    // No held commissions: zero, not a blank.
    expect(screen.getByTestId('partner-wallet').textContent).toContain('Commissions reservees : 0 FCFA');
  });

  // Both replies lack a page and differ in the settled flag alone, which decides between a success
  // and a failure.
  it.each([
    ['already paid: no page, and said', page(null, true), TOPUP_CONFIRMED],
    ['no page and not paid: a failure, never "en attente"', page(null), PAYMENT_NOT_STARTED],
  ])('%s', async (_case, reply, said) => {
    const { payment } = open(async () => reply);
    await settle();
    await topUp('5000');
    // With no address to go to, the window opened on the tap has to be closed again.
    expect(payment.cancel).toHaveBeenCalled();
    expect(snackTexts()).toEqual([said]);
  });

  it('a refused top-up closes the window and says why; an unreadable amount opens nothing', async () => {
    const { api, payment, openWindow } = open(
      vi.fn().mockResolvedValue(refused('Montant de recharge invalide.', 422)),
    );
    await settle();
    await topUp('5000');
    expect(payment.cancel).toHaveBeenCalled();
    expect(snackTexts()).toEqual(['Montant de recharge invalide.']);

    // A second tap while the dialog opens opens no second one.
    fireEvent.click(screen.getByTestId('wallet-topup'));
    // Fired with no wait after the first, so the toppingUp guard must hold even if the button has
    // not been redrawn yet.
    fireEvent.click(screen.getByTestId('wallet-topup'));
    await settle();
    expect(screen.getAllByTestId('topup-dialog')).toHaveLength(1);
    // Cancelling must also release that guard, or the next topUp could not open the sheet.
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await settle();

    await topUp('');
    expect(screen.queryByTestId('topup-dialog')).toBeNull();
    // Still the single window and request of the refused top-up above: neither the cancelled sheet
    // nor the blank one added any.
    expect(openWindow).toHaveBeenCalledTimes(1);
    expect(api.topup).toHaveBeenCalledTimes(1);
  });

  // The first case must not be read as 1234 by skipping what is not a digit, nor the second cut to
  // 5000. The last is one franc above the ceiling.
  it.each([
    ['letters and emoji among the digits', '12abc😀34', '⚠ Montant invalide.'],
    ['a decimal amount', '5000.5', '⚠ Montant invalide.'],
    ['zero', '0', '⚠ Montant invalide.'],
    ['more than the ceiling', '1 000 001', '⚠ 1\u202f000\u202f000 FCFA au plus.'],
  ])('%s keeps the dialog open, says why under the field and opens nothing', async (_label, typed, said) => {
    const { api, openWindow } = open(async () => page('https://pay.kolvo.ci/p/1'));
    await settle();
    await topUp(typed);
    expect(screen.getByTestId('topup-dialog').textContent).toContain(said);
    // Focus goes back to the wrong field, so the amount can be mended at once.
    expect(document.activeElement).toBe(screen.getByTestId('topup-amount'));
    expect(openWindow).not.toHaveBeenCalled();
    expect(api.topup).not.toHaveBeenCalled();
    // Mended, it pays.
    fireEvent.input(screen.getByTestId('topup-amount'), { target: { value: '5000' } });
    // Typing alone clears the reason, before "Payer" is tapped again.
    expect(screen.getByTestId('topup-dialog').textContent).not.toContain('⚠');
    fireEvent.click(screen.getByTestId('topup-pay'));
    await settle();
    // The last argument is the options object that carries the abort signal.
    expect(api.topup).toHaveBeenCalledWith(5000, expect.stringMatching(/^tp-/), expect.anything());
  });
});
