/*
 * Tests the door agent's flow at three levels: the token reader, the AgentPortal controller
 * without any page, and the rendered verdict, scan and portal pages. Replies are built from raw
 * bodies passed through the real record readers, so the tests cover that reading too. Clipboard,
 * camera and haptics are replaced by fakes held in module-wide slots, and the snack bar queue is
 * shared as well, so both are reset around each test. Pending answers are held back with deferred
 * promises where the order of events matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarQueue } from '../../../core/snack-bar';
import { deferred } from '../../../core/testing/fake-backend';
import { pageRoute } from '../../../core/ui/navigation';
import { setCameraScannerForTesting, setClipboardForTesting, setHapticsForTesting } from '../../../platform';
import { FakeCameraScanner } from '../../../platform/camera-scanner.fake';
import { FakeHaptics } from '../../../platform/haptics.fake';
import { FakeClipboard } from '../../../platform/share.fake';
import { renderPage, settle } from '../../testing/page-harness';
import { assignmentsOf, validationOf, verdictOf } from '../../ticket-kit';
import { tkReply } from '../tickets-test-kit';
import { type AgentClient, AgentPortal } from './agent-portal';
import { AgentPortalScreen } from './agent-portal-screen';
import { extractToken } from './extract-token';
import { ResultView } from './result-view';
import { historyItem } from './scan-outcome';
import { ScanScreen } from './scan-screen';

/**
 * Thirty characters, above the length at which the portal refuses a code without sending it.
 */
const TOKEN = 'A'.repeat(30);
/**
 * The record is read from the same body the reply carries, so the two can't disagree. A null body,
 * as when no reply came, is read as an empty object.
 */
const check = (status: number, body: Record<string, unknown> | null) =>
  tkReply(status, body, validationOf(body ?? {}));
/**
 * A raw mission as the service sends it, before assignmentsOf reads it. The title defaults to the
 * event id, which is why the verdicts below are expected under "evt_1".
 */
const mission = (staffId: string, eventId: string, title = eventId) => ({
  staff_id: staffId,
  event: { id: eventId, title },
  validated_by_me: 1,
  refused_by_me: 0,
});
/**
 * Only the value holds the missions; the body is left empty because the portal is expected to work
 * from the record.
 */
const missions = (...list: unknown[]) => tkReply(200, {}, assignmentsOf({ assignments: list }));

let haptic: FakeHaptics;
// The snack bar queue lives outside the tests, so messages from one test would otherwise show up
// in the expectations of the next.
beforeEach(() => {
  haptic = new FakeHaptics();
  setHapticsForTesting(haptic);
  snackBarQueue.value = [];
});
afterEach(() => {
  setHapticsForTesting(null);
  setClipboardForTesting(null);
  setCameraScannerForTesting(null);
});

/**
 * Defaults describe an agent with one mission and a ticket that validates; overrides are spread
 * last and win. The cast types each method as a mock, but an override given as a plain function
 * isn't one: wrap it in vi.fn when the test counts its calls or changes its answer.
 */
function client(overrides: Partial<Record<keyof AgentClient, (...args: never[]) => unknown>> = {}) {
  return {
    activateAgent: vi.fn(async () => tkReply(200, {}, {})),
    assignments: vi.fn(async () => missions(mission('s1', 'evt_1'))),
    me: vi.fn(async () => tkReply(200, {}, { first_name: 'Koffi' })),
    validate: vi.fn(async () => check(200, { result: 'VALIDATED' })),
    ...overrides,
  } as unknown as AgentClient & Record<keyof AgentClient, ReturnType<typeof vi.fn>>;
}

/**
 * Runs the controller without a page: it counts as shown throughout, and a verdict is recorded as
 * "title:result", such as "evt_1:VALIDATED", instead of being pushed.
 */
function portalWith(api: AgentClient) {
  const verdicts: string[] = [];
  const portal = new AgentPortal(api, {
    isShown: () => true,
    showVerdict: async (result, title) => verdicts.push(`${title}:${verdictOf(result).result}`),
  });
  return { portal, verdicts };
}

const snacks = () => snackBarQueue.value.map((message) => message.text);

describe('extractToken', () => {
  // The last row fixes the behaviour for a trailing slash: the link yields no token, and the
  // segment before the slash isn't used in its place.
  it.each([
    ['a full link', `https://kolvo.ci/t/agent/${TOKEN}`, TOKEN],
    ['a bare code with spaces around', `  ${TOKEN}\n`, TOKEN],
    ['a link ending with "/"', `https://kolvo.ci/t/agent/${TOKEN}/`, ''],
  ])('%s', (_, text, token) => {
    expect(extractToken(text)).toBe(token);
  });
});

describe('activation', () => {
  it('only fills the field from the link: nothing is activated until "Activer"', async () => {
    const api = client();
    const { portal } = portalWith(api);
    portal.open(TOKEN);
    // Lets the load started by open finish, so the counts below would also catch an activation
    // sent late.
    await settle();
    expect(portal.field.value).toBe(TOKEN);
    expect(api.activateAgent).not.toHaveBeenCalled();
    expect(api.assignments).toHaveBeenCalledTimes(1);
    await portal.activate();
    expect(api.activateAgent).toHaveBeenCalledWith(TOKEN);
    expect(portal.field.value).toBe('');
    expect(snacks()).toEqual(['Accès agent activé.']);
  });

  // One length just too short and one long code. The field is set directly, without edit, so only
  // activate's own check decides; the long code leaves no error because the default client accepts
  // it.
  it.each([
    ['19 characters: refused here, nothing sent', 'B'.repeat(19), false],
    ['200 characters: sent', 'B'.repeat(200), true],
  ])('%s', async (_, code, sent) => {
    const api = client();
    const { portal } = portalWith(api);
    portal.field.value = code;
    await portal.activate();
    expect(api.activateAgent).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(portal.activationError.value).toBe(
      sent ? null : "Collez le lien ou le code d'activation reçu de Kolvo.",
    );
  });

  it('keeps a refusal through the missions reload, until the agent activates again or changes the field', async () => {
    // Read again at each call of the fake, so setting it to null later makes the next activation
    // succeed on the same portal.
    let refusal: string | null = 'Lien déjà utilisé.';
    const api = client({
      activateAgent: async () =>
        refusal === null ? tkReply(200, {}, {}) : tkReply(409, { message: refusal }, {}),
    });
    const { portal } = portalWith(api);
    portal.field.value = TOKEN;
    await portal.activate();
    await settle();
    // A refused activation reloads the missions too: this one call comes from activate, as open
    // was never called.
    expect(api.assignments).toHaveBeenCalledTimes(1);
    expect(portal.activationError.value).toBe('Lien déjà utilisé.');
    // A pull or a check reloads the missions: the refusal is not theirs to clear.
    await portal.load();
    expect(portal.activationError.value).toBe('Lien déjà utilisé.');

    // Editing clears the refusal at once, without a request. The activation that follows is
    // refused again, which sets up the last step, where a success clears it.
    portal.edit(`${TOKEN}B`);
    expect(portal.activationError.value).toBeNull();
    await portal.activate();
    expect(portal.activationError.value).toBe('Lien déjà utilisé.');
    refusal = null;
    await portal.activate();
    expect(portal.activationError.value).toBeNull();
  });

  it('says a failed missions load beside a refusal, and a good reload clears only its own', async () => {
    // Holds the missions answer back so that the refusal is in place before the load fails.
    const reload = deferred<ReturnType<typeof missions>>();
    const api = client({
      activateAgent: async () => tkReply(404, { message: 'Lien invalide.' }, {}),
      assignments: vi.fn(() => reload.promise),
    });
    const { portal } = portalWith(api);
    portal.field.value = TOKEN;
    // This returns while the missions are still pending, so activate must not wait for the reload
    // it starts; if it did, the test would hang here.
    await portal.activate();
    reload.resolve(tkReply(503, { message: 'Service indisponible.' }, assignmentsOf({})));
    await settle();
    expect([portal.activationError.value, portal.loadError.value]).toEqual([
      'Lien invalide.',
      'Service indisponible.',
    ]);
    // The held promise would go on answering 503, so the fake is given a new implementation before
    // the reload.
    api.assignments.mockImplementation(async () => missions());
    await portal.load();
    expect([portal.activationError.value, portal.loadError.value]).toEqual(['Lien invalide.', null]);
  });
});

describe('checks from the panel', () => {
  // The order is swapped on the second load. A selection kept by position would then point at s1
  // and send the check to evt_1 instead of evt_2.
  it('keeps the selected mission by its staff id when a reload lists them in another order', async () => {
    const api = client({
      assignments: vi
        .fn()
        .mockResolvedValueOnce(missions(mission('s1', 'evt_1'), mission('s2', 'evt_2')))
        .mockResolvedValue(missions(mission('s2', 'evt_2'), mission('s1', 'evt_1'))),
    });
    const { portal } = portalWith(api);
    await portal.load();
    portal.select('s2');
    await portal.load();
    await portal.control('TK-1');
    expect(api.validate).toHaveBeenCalledWith('evt_2', 'TK-1');
    expect(portal.selected.value?.staffId).toBe('s2');
  });

  // The second load lists neither s1 nor s2, so the selection can't be kept and must move to s3
  // rather than stay on a mission that is gone.
  it('falls back to the first mission when the selected one is no longer listed', async () => {
    const api = client({
      assignments: vi
        .fn()
        .mockResolvedValueOnce(missions(mission('s1', 'evt_1'), mission('s2', 'evt_2')))
        .mockResolvedValue(missions(mission('s3', 'evt_3'))),
    });
    const { portal } = portalWith(api);
    await portal.load();
    portal.select('s2');
    await portal.load();
    expect(portal.selected.value?.staffId).toBe('s3');
  });

  // The first check gives a verdict and the second only a snack bar, yet both give a haptic. Three
  // loads are expected: the one made here, then one after each check.
  it('shows each verdict with a haptic, but only a snack bar for an ended mission, then reloads', async () => {
    const api = client({
      validate: vi
        .fn()
        .mockResolvedValueOnce(check(200, { result: 'VALIDATED' }))
        .mockResolvedValueOnce(check(409, { code: 'MISSION_ENDED', message: 'Mission terminée.' })),
    });
    const { portal, verdicts } = portalWith(api);
    await portal.load();
    await portal.control('TK-1');
    await portal.control('TK-2');
    expect(verdicts).toEqual(['evt_1:VALIDATED']);
    expect(snacks()).toEqual(['Mission terminée.']);
    expect(haptic.impacts).toBe(2);
    expect(api.assignments).toHaveBeenCalledTimes(3);
  });
});

describe('the verdict', () => {
  // Each row gives a reply, then the test id, heading and text it must show. The 200 with REFUSED
  // shows that the status alone never admits a ticket. The 403 without a message takes its text
  // from TkResult's own fallback, while a missing reply has a text of its own that says nobody
  // enters without confirmation.
  it.each([
    [
      'a validated ticket',
      check(200, { result: 'VALIDATED', category: 'VIP', ticket_number: 'TK-1' }),
      'tk-result-validated',
      'VALIDÉ',
      'Accès autorisé.',
    ],
    [
      'a check answered 200 with another result',
      check(200, {
        result: 'REFUSED',
        message: 'Billet déjà utilisé.',
        reason: 'ALREADY_USED',
        used_at: '2026-03-05T20:41:00Z',
      }),
      'tk-result-refused',
      'REFUSÉ',
      'Billet déjà utilisé.',
    ],
    [
      'a refusal without a message',
      check(403, {}),
      'tk-result-refused',
      'REFUSÉ',
      "KOLVO TICKETS n'est pas encore disponible pour ce compte.",
    ],
    [
      'a verification without a message',
      check(200, { result: 'VERIFICATION_REQUIRED' }),
      'tk-result-verification',
      'VÉRIFICATION REQUISE',
      'Faites appel au superviseur.',
    ],
    [
      'no reply',
      check(0, null),
      'tk-result-offline',
      'HORS LIGNE',
      'Validation impossible : aucune entrée autorisée sans confirmation Kolvo.',
    ],
  ])('%s', (_, result, key, title, message) => {
    render(<ResultView result={result} onNext={() => {}} />);
    const page = screen.getByTestId(key);
    expect(page.querySelector('h2')?.textContent).toBe(title);
    expect(page.textContent).toContain(message);
  });

  // The reply carries no message here, so the details must come from the record: 20:41 UTC on 5
  // March is expected as "5 mars 2026 · 20h41".
  it('tells when an already used ticket was used, and its category and number', () => {
    render(
      <ResultView
        result={check(200, {
          result: 'REFUSED',
          reason: 'ALREADY_USED',
          used_at: '2026-03-05T20:41:00Z',
          category: 'VIP',
          ticket_number: 'TK-1',
        })}
        onNext={() => {}}
      />,
    );
    expect(screen.getByText('Utilisé le 5 mars 2026 · 20h41')).toBeTruthy();
    expect(screen.getByText('VIP · N° TK-1')).toBeTruthy();
  });

  // The subtitle is the reason in words when it is known, the raw reason when it isn't (NEW_RULE),
  // and the result when there is no reason. The outcome is true for VALIDATED, false for REFUSED
  // and null for the verification case. A check without a ticket number takes a general title.
  it.each([
    [
      { ticket_number: 'TK-9', reason: 'FORGED', result: 'REFUSED' },
      'Billet N° TK-9',
      'Code falsifié',
      false,
    ],
    [{ reason: 'NOT_FOUND', result: 'REFUSED' }, 'Code non reconnu', 'Code inconnu', false],
    [
      { ticket_number: 'TK-2', result: 'VERIFICATION_REQUIRED' },
      'Billet N° TK-2',
      'VERIFICATION_REQUIRED',
      null,
    ],
    [{ ticket_number: 'TK-3', reason: 'NEW_RULE', result: 'VALIDATED' }, 'Billet N° TK-3', 'NEW_RULE', true],
  ])('lists a check in the history: %o', (raw, title, subtitle, outcome) => {
    // The raw check goes through assignmentsOf, so historyItem gets the same record as in the
    // portal, with nulls for the fields left out.
    const [item] = assignmentsOf({ assignments: [{ last_results: [raw] }] }).assignments[0]!.lastResults;
    expect(historyItem(item!)).toMatchObject({ title, subtitle, outcome });
  });
});

describe('the scan page', () => {
  /** The scan page over a page of its own, with a camera the test reads codes into. */
  function openScan(validate: (eventId: string, code: string) => Promise<ReturnType<typeof check>>) {
    // A holder whose read starts as a no-op and is replaced when the scan page builds its camera.
    // Going through the object means a test uses the handler given last, not an outdated one.
    const camera = { read: (_code: string) => {} };
    // This first page stays below the scan page, so there is something to return to when the scan
    // page closes itself.
    const { navigator } = renderPage();
    act(() => {
      void navigator.push(
        pageRoute(() => (
          <ScanScreen
            api={{ validate }}
            eventId="evt_1"
            eventTitle="Nuit"
            camera={(onCode) => {
              camera.read = onCode;
              return null;
            }}
          />
        )),
      );
    });
    return { navigator, read: (code: string) => act(() => camera.read(code)) };
  }

  it('ignores codes while a check runs or a verdict shows, and reads the same ticket again after "Scanner le billet suivant"', async () => {
    // Keeps the first check unanswered while the same code is read a second time.
    const answer = deferred<ReturnType<typeof check>>();
    const validate = vi
      .fn()
      .mockReturnValueOnce(answer.promise)
      .mockResolvedValue(check(200, { result: 'REFUSED' }));
    const { read } = openScan(validate);
    read('KVT1.a');
    read('KVT1.a');
    answer.resolve(check(200, { result: 'VALIDATED' }));
    await settle();
    expect(screen.getByTestId('tk-result-validated')).toBeTruthy();
    // Still one call: the second read came during the check and was dropped, not queued for later.
    expect(validate).toHaveBeenCalledTimes(1);
    // Closing the verdict makes the scan page read again. The same code must then be accepted, so
    // it can't be remembered as already seen.
    fireEvent.click(screen.getByTestId('tk-next'));
    read('KVT1.a');
    await settle();
    expect(validate).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tk-result-refused')).toBeTruthy();
    expect(haptic.impacts).toBe(2);
  });

  it('closes itself with the server’s message when the mission has ended', async () => {
    const { navigator, read } = openScan(async () =>
      check(409, { code: 'MISSION_ENDED', message: 'Mission terminée.' }),
    );
    read('KVT1.a');
    await settle();
    // One page left means that the scan page removed itself and no verdict was pushed over it.
    expect(navigator.pages.value).toHaveLength(1);
    expect(snacks()).toEqual(['Mission terminée.']);
  });
});

describe('the portal page', () => {
  it('pastes the clipboard into the field without activating, and says nothing when the clipboard is refused', async () => {
    const pasted = new FakeClipboard();
    pasted.text = `https://kolvo.ci/t/agent/${TOKEN}`;
    setClipboardForTesting(pasted);
    // With no missions the scan panel isn't drawn, which leaves the activation field and its
    // buttons as the subject of the test.
    const api = client({ assignments: async () => missions() });
    const { navigator } = renderPage();
    act(() => {
      void navigator.push(
        pageRoute(() => <AgentPortalScreen initialToken="" tickets={api as never} camera={() => null} />),
      );
    });
    await settle();
    expect(screen.getByText("Aucune mission active. Activez l'accès reçu de Kolvo ci-dessous.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Coller' }));
    await settle();
    expect((screen.getByTestId('tk-agent-code') as HTMLInputElement).value).toBe(pasted.text);
    // From here the fake clipboard refuses to be read. The field must keep the text pasted before,
    // with no snack bar to report the refusal.
    pasted.accepts = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coller' }));
    await settle();
    expect((screen.getByTestId('tk-agent-code') as HTMLInputElement).value).toBe(pasted.text);
    expect(api.activateAgent).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);
  });

  // No camera builder is passed, so the portal uses its default preview, which runs on the fake
  // scanner. That lets the test count how many cameras are running at once.
  it('checks a ticket shown to the scan page once: the panel’s camera below is off meanwhile', async () => {
    const camera = new FakeCameraScanner();
    setCameraScannerForTesting(camera);
    const api = client({ validate: vi.fn(async () => check(200, { result: 'VALIDATED' })) });
    const { navigator } = renderPage();
    act(() => {
      void navigator.push(pageRoute(() => <AgentPortalScreen initialToken="" tickets={api as never} />));
    });
    await settle();
    expect(camera.running).toBe(1);
    fireEvent.click(screen.getByTestId('tk-scan-evt_1'));
    // A short real wait, so that the panel's camera can stop and the scan page's camera can start
    // before they are counted.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Still one, not two: the scan page's camera has taken over from the panel's. With both
    // running, the code shown next could reach validate twice.
    expect(camera.running).toBe(1);
    act(() => camera.show('KVT1.a'));
    await settle();
    expect(api.validate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tk-result-validated')).toBeTruthy();
  });
});
