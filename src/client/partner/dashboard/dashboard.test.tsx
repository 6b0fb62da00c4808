import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BpApiClient, BpApiError, type PartnerDashboard } from '../../../core/rental-client';
import { deferred } from '../../../core/testing/fake-backend';
import { setCameraScannerForTesting } from '../../../platform';
import { FakeCameraScanner } from '../../../platform/camera-scanner.fake';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import { DashboardTab } from './dashboard-tab';

const DASHBOARD: PartnerDashboard = {
  operationalStatus: 'OPEN',
  bikes: { AVAILABLE: 2, RENTED: 1 },
  pendingRequests: 3,
  wallet: { usableBalance: 19_580, reservedCommissions: 120, commissionRate: 0.125 },
  revenueConfirmed: 4200,
  partnerId: 'bp-1',
  partnerStatus: 'ACTIVE',
};

let camera: FakeCameraScanner;

function open(over: Partial<Record<keyof BpApiClient, unknown>> = {}) {
  const api = {
    dashboard: vi.fn(async () => DASHBOARD),
    get: vi.fn(async () => ({ first_name: 'Awa' })),
    post: vi.fn(async () => ({})),
    earnings: vi.fn(async () => ({ withdrawableBalance: 2700 })),
    partnerRentals: vi.fn(async () => []),
    setOperationalStatus: vi.fn(async () => ({})),
    scanRental: vi.fn(async () => ({ bike: {}, client: {}, status: 'ACTIVE', canHandOver: false })),
    ...over,
  } as unknown as BpApiClient & Record<string, ReturnType<typeof vi.fn>>;
  const { navigator } = renderPage(() => <DashboardTab api={api} />);
  return { api, navigator };
}

beforeEach(() => {
  camera = new FakeCameraScanner();
  setCameraScannerForTesting(camera);
});
afterEach(() => setCameraScannerForTesting(null));

describe('the partner dashboard', () => {
  it('shows the panel and the figures once the dashboard is in', async () => {
    open({ dashboard: vi.fn(async () => ({ ...DASHBOARD, operationalStatus: 'DEACTIVATED' })) });
    await settle();
    expect(screen.getByTestId('scan-home-hello').textContent).toBe('Bonjour Awa');
    expect(screen.getByTestId('opening-state').textContent).toBe('Ferme');
    const stats = screen.getAllByTestId('partner-stat').map((tile) => tile.textContent);
    expect(stats).toEqual(['2Disponibles', '0Reserves', '1Loues', '0Maintenance', '0Inactifs', '3Demandes']);
    expect(screen.getByText('Commission KOLVO : 12.5 %')).toBeTruthy();
    expect(
      (within(screen.getByTestId('visibility-BIKE_PARTNER')).getByRole('switch') as HTMLInputElement).checked,
    ).toBe(false);
    expect(screen.getByTestId('closure-BIKE_PARTNER')).toBeTruthy();
  });

  it.each([
    [{ partnerStatus: 'PENDING' }, false, true],
    [{ partnerId: undefined }, false, false],
  ])('%j shows the switch: %s, the closure: %s', async (over, toggle, closure) => {
    open({ dashboard: vi.fn(async () => ({ ...DASHBOARD, ...over })) });
    await settle();
    expect(screen.queryByTestId('visibility-BIKE_PARTNER') !== null).toBe(toggle);
    expect(screen.queryByTestId('closure-BIKE_PARTNER') !== null).toBe(closure);
  });

  it('a failed load shows its notice with a retry, and a later success clears it', async () => {
    const { api } = open({
      dashboard: vi
        .fn()
        .mockRejectedValueOnce(new BpApiError('Serveur indisponible.'))
        .mockResolvedValue(DASHBOARD),
    });
    await settle();
    expect(screen.getByTestId('dashboard-failure').textContent).toContain('Serveur indisponible.');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.queryByTestId('dashboard-failure')).toBeNull();
    expect(screen.getByTestId('partner-dashboard')).toBeTruthy();
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('a code opens the hand-over page, with the camera off beneath it; closing it reloads', async () => {
    const { api, navigator } = open();
    await settle();
    expect(camera.running).toBe(1);
    fireEvent.input(screen.getByTestId('scan-home-code'), { target: { value: 'KOLVO-RENT:DEMO' } });
    fireEvent.click(screen.getByTestId('scan-home-validate'));
    await settle();
    expect(api.scanRental).toHaveBeenCalledExactlyOnceWith('KOLVO-RENT:DEMO');
    expect(camera.running).toBe(0);
    act(() => {
      navigator.pop();
    });
    await settle();
    expect(camera.running).toBe(1);
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('changes the opening state, and says a refusal without reloading', async () => {
    const { api } = open({
      setOperationalStatus: vi
        .fn()
        .mockResolvedValueOnce({})
        .mockRejectedValueOnce(new BpApiError('Ce magasin est fermé.')),
    });
    await settle();
    for (const code of ['TEMPORARILY_CLOSED', 'CLOSED']) {
      fireEvent.click(screen.getByTestId('opening-change'));
      await settle();
      fireEvent.click(screen.getByTestId(`opening-${code}`));
      await settle();
    }
    expect(vi.mocked(api.setOperationalStatus).mock.calls).toEqual([['TEMPORARILY_CLOSED'], ['CLOSED']]);
    expect(api.dashboard).toHaveBeenCalledTimes(2);
    expect(snackTexts()).toEqual(['Ce magasin est fermé.']);
  });
});

describe('the visibility switch', () => {
  it('moves only once the server accepts, one change at a time, then reloads the dashboard', async () => {
    const sent = deferred<unknown>();
    const { api } = open({
      post: vi.fn(() => sent.promise),
      dashboard: vi
        .fn()
        .mockResolvedValueOnce(DASHBOARD)
        .mockResolvedValue({ ...DASHBOARD, operationalStatus: 'DEACTIVATED' }),
    });
    await settle();
    const toggle = () =>
      within(screen.getByTestId('visibility-BIKE_PARTNER')).getByRole('switch') as HTMLInputElement;
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    await settle();
    expect(api.post).toHaveBeenCalledExactlyOnceWith('/closures/visibility', {
      kind: 'BIKE_PARTNER',
      target_id: 'bp-1',
      active: false,
    });
    expect([toggle().checked, toggle().disabled]).toEqual([true, true]);
    sent.resolve({ active: false });
    await settle();
    expect(toggle().checked).toBe(false);
    expect(snackTexts()).toEqual(['Désactivé : plus affiché dans KOLVO.']);
    expect(api.dashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('opening-state').textContent).toBe('Ferme');
    expect(toggle().checked).toBe(false);
    expect(screen.getByText('Désactivé : plus affiché ni commandable.')).toBeTruthy();
  });

  it('a refused change leaves the switch where it was', async () => {
    open({ post: vi.fn().mockRejectedValue(new BpApiError('Ce magasin est fermé.')) });
    await settle();
    const toggle = () =>
      within(screen.getByTestId('visibility-BIKE_PARTNER')).getByRole('switch') as HTMLInputElement;
    fireEvent.click(toggle());
    await settle();
    expect([toggle().checked, toggle().disabled]).toEqual([true, false]);
    expect(snackTexts()).toEqual(['Ce magasin est fermé.']);
  });
});

describe('the closure button', () => {
  const preview = {
    target_label: 'Vélos Cocody',
    effect: 'Votre magasin ne sera plus proposé.',
    blockers: [{ code: 'ACTIVE_RENTALS', message: '1 location(s) en cours à terminer.' }],
    immediate: false,
  };

  it('shows the preview and its blockers, still sends the request, with an empty reason', async () => {
    const asked = deferred<unknown>();
    const { api } = open({
      get: vi.fn(async (path: string) =>
        path === '/closures/preview' ? asked.promise : { first_name: 'Awa' },
      ),
      post: vi.fn(async () => ({ status: 'PENDING_REVIEW' })),
    });
    await settle();
    fireEvent.click(screen.getByTestId('closure-BIKE_PARTNER'));
    fireEvent.click(screen.getByTestId('closure-BIKE_PARTNER'));
    asked.resolve(preview);
    await settle();
    expect(vi.mocked(api.get).mock.calls.filter(([path]) => path === '/closures/preview')).toEqual([
      ['/closures/preview', { kind: 'BIKE_PARTNER', target_id: 'bp-1' }],
    ]);
    const dialog = within(screen.getByTestId('closure-dialog'));
    expect(dialog.getByText('Fermer mon magasin définitivement : Vélos Cocody')).toBeTruthy();
    expect(dialog.getByTestId('closure-blocker-ACTIVE_RENTALS').textContent).toBe(
      '1 location(s) en cours à terminer.',
    );
    fireEvent.input(dialog.getByTestId('closure-reason'), { target: { value: '   ' } });
    fireEvent.click(dialog.getByTestId('closure-submit'));
    expect(dialog.getByTestId('closure-submit').textContent).toBe('Envoyer la demande');
    await settle();
    expect(api.post).toHaveBeenCalledExactlyOnceWith('/closures', {
      kind: 'BIKE_PARTNER',
      target_id: 'bp-1',
      reason: '',
    });
    expect(snackTexts()).toEqual(['Demande envoyée : KOLVO vous informera de sa décision.']);
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('a closure that takes effect at once says so; a failed preview opens no dialog', async () => {
    const { api } = open({
      get: vi
        .fn()
        .mockResolvedValueOnce({ first_name: 'Awa' })
        .mockRejectedValueOnce(new BpApiError('Service indisponible.'))
        .mockResolvedValue({ ...preview, blockers: [], immediate: true }),
      post: vi.fn(async () => ({ status: 'EXECUTED' })),
    });
    await settle();
    fireEvent.click(screen.getByTestId('closure-BIKE_PARTNER'));
    await settle();
    expect(screen.queryByTestId('closure-dialog')).toBeNull();
    fireEvent.click(screen.getByTestId('closure-BIKE_PARTNER'));
    await settle();
    expect(screen.getByTestId('closure-submit').textContent).toBe('Retirer maintenant');
    fireEvent.click(screen.getByTestId('closure-submit'));
    await settle();
    expect(snackTexts()).toEqual(['Service indisponible.', 'Fermeture effectuée.']);
    expect(api.post).toHaveBeenCalledTimes(1);
  });
});
