/*
 * Renders the real dashboard tab, controller and child widgets included, on a fake client, then
 * checks what the partner sees and which requests leave. `open` gives a client whose replies all
 * succeed, and a test overrides just the calls it is about. `settle()` follows the steps that wait
 * on a reply or a page change; an assertion made too early would look at the previous screen. The
 * number of calls to `api.dashboard` tells a reload: one for the first load, two once something
 * has asked for fresh figures.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, Refusal } from '../../../core/network';
import { deferred } from '../../../core/testing/fake-backend';
import { setCameraScannerForTesting } from '../../../platform';
import { FakeCameraScanner } from '../../../platform/camera-scanner.fake';
import { ok, refused } from '../../rental-kit/replies.fake';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import type { PartnerClient } from '../partner-api';
import type { ClosurePreview, PartnerDashboard } from '../partner-records';
import { DashboardTab } from './dashboard-tab';

/**
 * Three of the five vehicle counts are left out on purpose of the stat test, which expects them as
 * 0.
 */
const DASHBOARD: PartnerDashboard = {
  operationalStatus: 'OPEN',
  bikes: { AVAILABLE: 2, RENTED: 1 },
  pendingRequests: 3,
  wallet: { usableBalance: 19_580, reservedCommissions: 120, commissionRate: 0.125 },
  revenueConfirmed: 4200,
  partnerId: 'bp-1',
  partnerStatus: 'ACTIVE',
};

/**
 * Shared with the tests so they can read `running`: 1 while the panel is in front, 0 under another
 * page.
 */
let camera: FakeCameraScanner;

type Reply<T> = Promise<ApiResult<T, Refusal>>;

/**
 * Renders the tab and returns the handles a test acts on. Values in `over` are `unknown` and the
 * client is cast, so the compiler does not notice a call missing here: when the tab starts using
 * another method, give it a default reply below.
 */
function open(over: Partial<Record<keyof PartnerClient, unknown>> = {}) {
  // `over` is spread last so that it wins over the defaults. `PREVIEW` is declared further down,
  // which works because it is read only when `closurePreview` is called, after the whole module
  // has run.
  const api = {
    dashboard: vi.fn(async () => ok(DASHBOARD)),
    earnings: vi.fn(async () => ok({ withdrawableBalance: 2700 })),
    partnerRentals: vi.fn(async () => ok([])),
    setOperationalStatus: vi.fn(async () => ok(true)),
    scanRental: vi.fn(async () => ok({ bike: {}, client: {}, status: 'ACTIVE', canHandOver: false })),
    setVisibility: vi.fn(async () => ok(true)),
    closurePreview: vi.fn(async (): Reply<ClosurePreview> => ok(PREVIEW)),
    requestClosure: vi.fn(async () => ok({ status: 'PENDING_REVIEW' })),
    ...over,
  } as unknown as PartnerClient & Record<string, ReturnType<typeof vi.fn>>;
  // Given in place of the default greeting, which would ask `ProfileApi` for the name.
  const greeting = vi.fn(async () => 'Awa');
  const { navigator } = renderPage(() => <DashboardTab api={api} greeting={greeting} />);
  return { api, navigator, greeting };
}

/**
 * One blocker and `immediate: false`: the case where a request is sent for a decision. The test of
 * an immediate closure overrides both.
 */
const PREVIEW: ClosurePreview = {
  targetLabel: 'Vélos Cocody',
  effect: 'Votre magasin ne sera plus proposé.',
  blockers: [{ code: 'ACTIVE_RENTALS', message: '1 location(s) en cours à terminer.' }],
  immediate: false,
};

// A new fake for each test, so a count left by one cannot reach the next.
beforeEach(() => {
  camera = new FakeCameraScanner();
  setCameraScannerForTesting(camera);
});
afterEach(() => setCameraScannerForTesting(null));

describe('the partner dashboard', () => {
  it('shows the panel and the figures once the dashboard is in', async () => {
    // `DEACTIVATED` checks two things in one load: the opening label falls back to "Ferme" and the
    // visibility switch is off.
    open({ dashboard: vi.fn(async () => ok({ ...DASHBOARD, operationalStatus: 'DEACTIVATED' })) });
    await settle();
    // The name is asked for only after the dashboard's reply, so this also shows that the second
    // round of requests went out.
    expect(screen.getByTestId('scan-home-hello').textContent).toBe('Bonjour Awa');
    expect(screen.getByTestId('opening-state').textContent).toBe('Ferme');
    // A tile's text is its value and its label with nothing between them, hence "2Disponibles".
    // The order is that of `STATS`.
    const stats = screen.getAllByTestId('partner-stat').map((tile) => tile.textContent);
    expect(stats).toEqual(['2Disponibles', '0Reserves', '1Loues', '0Maintenance', '0Inactifs', '3Demandes']);
    // 0.125 × 1000 = 125, rounded, then divided by 10: 12.5.
    expect(screen.getByText('Commission KOLVO : 12.5 %')).toBeTruthy();
    expect(
      (within(screen.getByTestId('visibility-BIKE_PARTNER')).getByRole('switch') as HTMLInputElement).checked,
    ).toBe(false);
    expect(screen.getByTestId('closure-BIKE_PARTNER')).toBeTruthy();
  });

  // Each row gives the change to the dashboard, then whether the switch and the closure button are
  // expected. A pending partner loses only the switch; without an id both go.
  it.each([
    [{ partnerStatus: 'PENDING' }, false, true],
    [{ partnerId: undefined }, false, false],
  ])('%j shows the switch: %s, the closure: %s', async (over, toggle, closure) => {
    // Spreading `partnerId: undefined` overwrites "bp-1", so the second row really has no id.
    open({ dashboard: vi.fn(async () => ok({ ...DASHBOARD, ...over })) });
    await settle();
    expect(screen.queryByTestId('visibility-BIKE_PARTNER') !== null).toBe(toggle);
    expect(screen.queryByTestId('closure-BIKE_PARTNER') !== null).toBe(closure);
  });

  it('a failed load shows its notice with a retry, and a later success clears it', async () => {
    // The first reply is used up by the opening load; the retry and anything later gets the
    // success.
    const { api } = open({
      dashboard: vi
        .fn()
        .mockResolvedValueOnce(refused('Serveur indisponible.', 503))
        .mockResolvedValue(ok(DASHBOARD)),
    });
    await settle();
    expect(screen.getByTestId('dashboard-failure').textContent).toContain('Serveur indisponible.');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.queryByTestId('dashboard-failure')).toBeNull();
    expect(screen.getByTestId('partner-dashboard')).toBeTruthy();
    // One call for the opening load and one for the retry: showing the notice sends nothing by
    // itself.
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('a code opens the hand-over page, with the camera off beneath it; closing it reloads', async () => {
    const { api, navigator } = open();
    await settle();
    expect(camera.running).toBe(1);
    fireEvent.input(screen.getByTestId('scan-home-code'), { target: { value: 'KOLVO-RENT:DEMO' } });
    fireEvent.click(screen.getByTestId('scan-home-validate'));
    await settle();
    // Compares only the first argument of each call, so whatever else is passed along does not
    // matter here.
    expect(vi.mocked(api.scanRental).mock.calls.map(([code]) => code)).toEqual(['KOLVO-RENT:DEMO']);
    // The dashboard is still mounted beneath, but no longer in front, so its camera builder gives
    // null and the scan stops.
    expect(camera.running).toBe(0);
    // The pop goes straight to the navigator and not through a testing-library event, so `act` is
    // needed to flush the renders it causes.
    act(() => {
      navigator.pop();
    });
    await settle();
    expect(camera.running).toBe(1);
    // The second call comes from the hand-over's promise, which settles as its page closes.
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('changes the opening state, and says a refusal without reloading', async () => {
    // The replies are taken in turn: the first status of the loop is accepted, the second refused.
    const { api } = open({
      setOperationalStatus: vi
        .fn()
        .mockResolvedValueOnce(ok(true))
        .mockResolvedValueOnce(refused('Ce magasin est fermé.', 409)),
    });
    await settle();
    for (const code of ['TEMPORARILY_CLOSED', 'CLOSED']) {
      fireEvent.click(screen.getByTestId('opening-change'));
      // The sheet must be open before its entries can be found, so the loop settles between the
      // two clicks as well as after them.
      await settle();
      fireEvent.click(screen.getByTestId(`opening-${code}`));
      await settle();
    }
    expect(vi.mocked(api.setOperationalStatus).mock.calls.map(([status]) => status)).toEqual([
      'TEMPORARILY_CLOSED',
      'CLOSED',
    ]);
    // The opening load and the accepted change make two; on a refusal `setStatus` returns before
    // its reload.
    expect(api.dashboard).toHaveBeenCalledTimes(2);
    expect(snackTexts()).toEqual(['Ce magasin est fermé.']);
  });
});

describe('the visibility switch', () => {
  it('moves only once the server accepts, one change at a time, then reloads the dashboard', async () => {
    // Keeps the server's answer pending until `resolve`, so the switch can be observed while the
    // change is on its way.
    const sent = deferred<ApiResult<true, Refusal>>();
    const { api } = open({
      setVisibility: vi.fn(() => sent.promise),
      dashboard: vi
        .fn()
        .mockResolvedValueOnce(ok(DASHBOARD))
        .mockResolvedValue(ok({ ...DASHBOARD, operationalStatus: 'DEACTIVATED' })),
    });
    await settle();
    // Looked up again at each use, so the assertions read the switch as currently rendered and not
    // an element kept from before a reload.
    const toggle = () =>
      within(screen.getByTestId('visibility-BIKE_PARTNER')).getByRole('switch') as HTMLInputElement;
    // Two clicks before any reply: the second must send nothing, which the single call expected
    // below proves.
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    await settle();
    expect(api.setVisibility).toHaveBeenCalledExactlyOnceWith(
      { kind: 'BIKE_PARTNER', targetId: 'bp-1' },
      false,
    );
    // Still on, because the server has not accepted yet, and disabled, which is what holds back a
    // further change.
    expect([toggle().checked, toggle().disabled]).toEqual([true, true]);
    sent.resolve(ok(true));
    await settle();
    expect(toggle().checked).toBe(false);
    expect(snackTexts()).toEqual(['Désactivé : plus affiché dans KOLVO.']);
    expect(api.dashboard).toHaveBeenCalledTimes(2);
    // The label comes from the reloaded dashboard, whose second reply is `DEACTIVATED`.
    expect(screen.getByTestId('opening-state').textContent).toBe('Ferme');
    expect(toggle().checked).toBe(false);
    expect(screen.getByText('Désactivé : plus affiché ni commandable.')).toBeTruthy();
  });

  it('a refused change leaves the switch where it was', async () => {
    open({ setVisibility: vi.fn().mockResolvedValue(refused('Ce magasin est fermé.', 409)) });
    await settle();
    const toggle = () =>
      within(screen.getByTestId('visibility-BIKE_PARTNER')).getByRole('switch') as HTMLInputElement;
    fireEvent.click(toggle());
    await settle();
    // Enabled again after the refusal, so the partner can try once more.
    expect([toggle().checked, toggle().disabled]).toEqual([true, false]);
    expect(snackTexts()).toEqual(['Ce magasin est fermé.']);
  });
});

describe('the closure button', () => {
  it('shows the preview and its blockers, still sends the request, with an empty reason', async () => {
    // The preview is held back so that both clicks land while it is awaited; one request in total
    // must result.
    const asked = deferred<ApiResult<ClosurePreview, Refusal>>();
    const { api } = open({ closurePreview: vi.fn(() => asked.promise) });
    await settle();
    fireEvent.click(screen.getByTestId('closure-BIKE_PARTNER'));
    fireEvent.click(screen.getByTestId('closure-BIKE_PARTNER'));
    asked.resolve(ok(PREVIEW));
    await settle();
    expect(api.closurePreview).toHaveBeenCalledExactlyOnceWith({ kind: 'BIKE_PARTNER', targetId: 'bp-1' });
    const dialog = within(screen.getByTestId('closure-dialog'));
    expect(dialog.getByText('Fermer mon magasin définitivement : Vélos Cocody')).toBeTruthy();
    expect(dialog.getByTestId('closure-blocker-ACTIVE_RENTALS').textContent).toBe(
      '1 location(s) en cours à terminer.',
    );
    // A reason made only of spaces does not keep the request from being sent.
    fireEvent.input(dialog.getByTestId('closure-reason'), { target: { value: '   ' } });
    expect(dialog.getByTestId('closure-submit').getAttribute('aria-label')).toBe('Envoyer la demande');
    // The blocker is displayed for information: the button still sends.
    fireEvent.click(dialog.getByTestId('closure-submit'));
    await settle();
    expect(api.requestClosure).toHaveBeenCalledExactlyOnceWith(
      { kind: 'BIKE_PARTNER', targetId: 'bp-1' },
      '',
    );
    expect(snackTexts()).toEqual(['Demande envoyée : KOLVO vous informera de sa décision.']);
    // The closure button's `onDone` reloads the dashboard even though the closure is only under
    // study.
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('a closure that takes effect at once says so; a failed preview opens no dialog', async () => {
    // The first preview is refused and the second succeeds with nothing in the way, so one test
    // covers the failure and the new attempt after it.
    const { api } = open({
      closurePreview: vi
        .fn()
        .mockResolvedValueOnce(refused('Service indisponible.', 503))
        .mockResolvedValue(ok({ ...PREVIEW, blockers: [], immediate: true })),
      requestClosure: vi.fn(async () => ok({ status: 'EXECUTED' })),
    });
    await settle();
    fireEvent.click(screen.getByTestId('closure-BIKE_PARTNER'));
    await settle();
    expect(screen.queryByTestId('closure-dialog')).toBeNull();
    fireEvent.click(screen.getByTestId('closure-BIKE_PARTNER'));
    await settle();
    // Read before `requestClosure` is called, so this label can come only from the preview.
    expect(screen.getByTestId('closure-submit').getAttribute('aria-label')).toBe('Retirer maintenant');
    fireEvent.click(screen.getByTestId('closure-submit'));
    await settle();
    // The messages add up over the test, in order: the failed preview's, then the closure's.
    expect(snackTexts()).toEqual(['Service indisponible.', 'Fermeture effectuée.']);
    expect(api.requestClosure).toHaveBeenCalledTimes(1);
  });
});
