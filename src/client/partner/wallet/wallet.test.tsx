import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { BpApiError, type TopupReply } from '../../../core/rental-client';
import { leaveAndComeBack } from '../../../platform/lifecycle.fake';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import { PAYMENT_PAGE_REFUSED, type WalletApi, WalletTab } from './wallet-tab';

function open(topup: (amount: number, key: string) => Promise<TopupReply>, go = vi.fn(() => true)) {
  const payment = { go, cancel: vi.fn(), blocked: false };
  const openWindow = vi.fn(() => payment);
  const api: WalletApi & Record<string, ReturnType<typeof vi.fn>> = {
    wallet: vi.fn(async () => ({
      usableBalance: 19_580,
      reservedCommissions: 120,
      commissionRate: 0.08,
      totalCommissionPaid: 300,
    })),
    walletHistory: vi.fn(async () => [
      { createdAt: '2024-03-05T14:07:09Z', type: 'COMMISSION', reference: 'bpr-0998', amount: -300 },
      { createdAt: '2024-03-04T09:00:00Z', type: 'COMMISSION_RELEASE', amount: 0 },
      { type: 'BONUS', amount: 500 },
    ]),
    topup: vi.fn(topup),
  };
  renderPage(() => <WalletTab api={api} openWindow={openWindow} />);
  return { api, payment, openWindow };
}

async function topUp(amount: string) {
  fireEvent.click(screen.getByTestId('wallet-topup'));
  await settle();
  fireEvent.input(screen.getByTestId('topup-amount'), { target: { value: amount } });
  fireEvent.click(screen.getByTestId('topup-pay'));
  await settle();
}

describe('the commission wallet', () => {
  it('shows the rate, the total paid and each movement by its sign, date and type', async () => {
    open(vi.fn());
    await settle();
    expect(screen.getByText('Commission KOLVO : 8.0 % · Total paye : 300 FCFA')).toBeTruthy();
    const rows = within(screen.getByTestId('wallet-movements'));
    const amounts = rows.getAllByTestId('movement-amount');
    expect(amounts.map((a) => [a.textContent, a.dataset.negative === 'true'])).toEqual([
      ['-300 FCFA', true],
      ['—', false],
      ['500 FCFA', false],
    ]);
    expect(rows.getByText('2024-03-05 14:07')).toBeTruthy();
    expect(rows.getByText('Commission KOLVO')).toBeTruthy();
    expect(rows.getByText('BONUS')).toBeTruthy();
  });

  it('opens the payment window on "Payer" and sends it to the page once the top-up has its key', async () => {
    const { api, payment, openWindow } = open(async () => ({
      status: 'PENDING',
      checkoutUrl: 'https://pay.kolvo.ci/p/1',
    }));
    await settle();
    await topUp('5 000');
    expect(openWindow).toHaveBeenCalledTimes(1);
    const [[amount, key]] = vi.mocked(api.topup).mock.calls as [[number, string]];
    expect(amount).toBe(5000);
    expect(key).toMatch(/^tp-\d{16,}$/);
    expect(payment.go).toHaveBeenCalledExactlyOnceWith('https://pay.kolvo.ci/p/1');
    expect(snackTexts()).toEqual([
      'Recharge en attente : le solde sera credite apres confirmation du paiement.',
    ]);
    expect(api.wallet).toHaveBeenCalledTimes(2);

    await topUp('5000');
    expect((vi.mocked(api.topup).mock.calls[1] as [number, string])[1]).not.toBe(key);
  });

  it('reads the balance again when the partner comes back from the payment page', async () => {
    const { api } = open(async () => ({ status: 'PENDING', checkoutUrl: 'https://pay.kolvo.ci/p/1' }));
    await settle();
    vi.mocked(api.wallet).mockResolvedValue({ usableBalance: 24_580, reservedCommissions: 120 });
    leaveAndComeBack();
    await settle();
    expect(screen.getByTestId('partner-wallet').textContent).toContain('24\u202f580 FCFA');
  });

  it.each([
    ['already paid: no page, and said', { status: 'SUCCEEDED' }, true, 'Recharge confirmée.'],
    [
      'a page the launcher refuses: closed, and said',
      { status: 'PENDING', checkoutUrl: 'javascript:alert(1)' },
      false,
      PAYMENT_PAGE_REFUSED,
    ],
  ])('%s', async (_case, reply, goes, said) => {
    const { payment } = open(
      async () => reply,
      vi.fn(() => goes),
    );
    await settle();
    await topUp('5000');
    expect(payment.cancel).toHaveBeenCalled();
    expect(snackTexts()).toEqual([said]);
  });

  it('a refused top-up closes the window and says why; an unreadable amount opens nothing', async () => {
    const { api, payment, openWindow } = open(
      vi.fn().mockRejectedValue(new BpApiError('Montant de recharge invalide.')),
    );
    await settle();
    await topUp('5000');
    expect(payment.cancel).toHaveBeenCalled();
    expect(snackTexts()).toEqual(['Montant de recharge invalide.']);

    // A second tap while the dialog opens opens no second one.
    fireEvent.click(screen.getByTestId('wallet-topup'));
    fireEvent.click(screen.getByTestId('wallet-topup'));
    await settle();
    expect(screen.getAllByTestId('topup-dialog')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await settle();

    await topUp('');
    expect(screen.queryByTestId('topup-dialog')).toBeNull();
    expect(openWindow).toHaveBeenCalledTimes(1);
    expect(api.topup).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['letters and emoji among the digits', '12abc😀34', '⚠ Montant invalide.'],
    ['a decimal amount', '5000.5', '⚠ Montant invalide.'],
    ['zero', '0', '⚠ Montant invalide.'],
    ['more than the ceiling', '1 000 001', '⚠ 1\u202f000\u202f000 FCFA au plus.'],
  ])('%s keeps the dialog open, says why under the field and opens nothing', async (_label, typed, said) => {
    const { api, openWindow } = open(vi.fn());
    await settle();
    await topUp(typed);
    expect(screen.getByTestId('topup-dialog').textContent).toContain(said);
    expect(document.activeElement).toBe(screen.getByTestId('topup-amount'));
    expect(openWindow).not.toHaveBeenCalled();
    expect(api.topup).not.toHaveBeenCalled();
    // Mended, it pays.
    fireEvent.input(screen.getByTestId('topup-amount'), { target: { value: '5000' } });
    expect(screen.getByTestId('topup-dialog').textContent).not.toContain('⚠');
    fireEvent.click(screen.getByTestId('topup-pay'));
    await settle();
    expect(api.topup).toHaveBeenCalledWith(5000, expect.stringMatching(/^tp-/));
  });
});
