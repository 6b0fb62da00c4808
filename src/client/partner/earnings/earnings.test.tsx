import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { BpApiError, type PartnerEarnings } from '../../../core/rental-client';
import { pageRoute } from '../../../core/ui/navigation';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import { type EarningsApi, RentalEarningsScreen } from './rental-earnings-screen';

function open(earnings: PartnerEarnings, over: Partial<EarningsApi> = {}) {
  const api = {
    earnings: vi.fn(async () => earnings),
    post: vi.fn(async () => ({ withdrawal: { status: 'PROCESSING' } })),
    setDeliveryFee: vi.fn(async () => ({})),
    ...over,
  };
  const { navigator } = renderPage();
  act(() => void navigator.push(pageRoute(() => <RentalEarningsScreen api={api} />)));
  return api;
}

const type = (key: string, value: string) => fireEvent.input(screen.getByTestId(key), { target: { value } });

async function withdraw(amount: string, destination = ' 07 07 07 07 07 ') {
  fireEvent.click(screen.getByTestId('earnings-withdraw'));
  type('withdrawal-destination', destination);
  type('withdrawal-amount', amount);
  fireEvent.click(screen.getByTestId('dialog-confirm'));
  await settle();
}

describe('the rental earnings', () => {
  it('shows the balance truncated, in the dialog too, and offers a withdrawal only from 1 FCFA', async () => {
    open({ withdrawableBalance: 1500.7, kolvoCommissionTotal: 99.5, totalWithdrawn: 0 });
    await settle();
    expect(screen.getByTestId('earnings-balance').textContent).toBe('1 500 FCFA');
    expect(screen.getByText('Commission KOLVO déduite : 100 FCFA')).toBeTruthy();
    expect(screen.queryByTestId('earnings-in-progress')).toBeNull();
    fireEvent.click(screen.getByTestId('earnings-withdraw'));
    expect(screen.getByLabelText('Montant (au plus 1 500 FCFA)')).toBe(
      screen.getByTestId('withdrawal-amount'),
    );
  });

  it.each([0, 0.6])('a balance of %d offers no withdrawal', async (balance) => {
    open({ withdrawableBalance: balance });
    await settle();
    expect((screen.getByTestId('earnings-withdraw') as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['PAID', 'Retrait versé.'],
    ['PROCESSING', 'Retrait en cours de versement.'],
    ['REJECTED', 'Retrait enregistré.'],
  ])('sends "12 500 FCFA" as 12500 by Wave; a withdrawal %s says %s and reloads', async (status, said) => {
    const api = open(
      { withdrawableBalance: 20_000 },
      { post: vi.fn(async () => ({ withdrawal: { status } })) },
    );
    await settle();
    await withdraw('12 500 FCFA');
    expect(api.post).toHaveBeenCalledExactlyOnceWith('/bike-partner/space/earnings/withdrawals', {
      amount: 12_500,
      method: 'WAVE',
      destination: '07 07 07 07 07',
    });
    expect(snackTexts()).toEqual([said]);
    expect(api.earnings).toHaveBeenCalledTimes(2);
  });

  it.each(['1500.50', 'douze', '0'])(
    'an amount of %j says "Montant invalide." and sends nothing',
    async (amount) => {
      const api = open({ withdrawableBalance: 20_000 });
      await settle();
      await withdraw(amount);
      expect(snackTexts()).toEqual(['Montant invalide.']);
      expect(api.post).not.toHaveBeenCalled();
    },
  );

  it('a refused withdrawal says why and still reloads', async () => {
    const api = open(
      { withdrawableBalance: 20_000 },
      { post: vi.fn().mockRejectedValue(new BpApiError('Solde retirable insuffisant.')) },
    );
    await settle();
    await withdraw('30000');
    expect(snackTexts()).toEqual(['Solde retirable insuffisant.']);
    expect(api.earnings).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['25 000', [25_000], 'Frais de livraison enregistrés.'],
    ['', [], null],
    ['1 000,50', [], 'Montant invalide.'],
  ])('a delivery fee of %j sends %j', async (text, sent, said) => {
    const api = open({ withdrawableBalance: 0 });
    await settle();
    fireEvent.click(screen.getByTestId('earnings-delivery-fee'));
    type('delivery-fee', text);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(vi.mocked(api.setDeliveryFee).mock.calls.map(([fee]) => fee)).toEqual(sent);
    expect(snackTexts()).toEqual(said === null ? [] : [said]);
  });

  it('a failed load shows its text; the refresh button tries again', async () => {
    const api = open(
      {},
      {
        earnings: vi
          .fn()
          .mockRejectedValueOnce(new BpApiError('Serveur indisponible.'))
          .mockResolvedValue({ withdrawableBalance: 500, withdrawalsInProgress: 2000 }),
      },
    );
    await settle();
    expect(screen.getByTestId('earnings-failure').textContent).toBe('Serveur indisponible.');
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await settle();
    expect(screen.getByTestId('earnings-in-progress').textContent).toBe('Retrait en cours : 2 000 FCFA');
    expect(api.earnings).toHaveBeenCalledTimes(2);
  });
});
