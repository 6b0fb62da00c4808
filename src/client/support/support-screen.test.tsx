/*
 * Exercises the assistance page against a fake HTTP backend, so the real clients build the
 * requests and read the replies. A test picks a reason, sends, lets the promises run, then checks
 * the recorded report requests and the state of the form. The contact request is answered apart,
 * because the page makes it on its own when it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/format';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { Navigator, NavigatorView, pageRoute } from '../../core/ui/navigation';
import type { HttpRequest } from '../../platform';
import { setHapticsForTesting } from '../../platform';
import { FakeHaptics } from '../../platform/haptics.fake';
import { orderOf } from '../api';
import { SupportScreen } from './support-screen';

beforeEach(() => setHapticsForTesting(new FakeHaptics()));
// Takes the fake out again, so it does not stay in place for whatever runs next.
afterEach(() => setHapticsForTesting(null));

/**
 * The assigned kolvo matters: without it the page shows a notice in place of the report form.
 */
const ORDER = { id: 'ord-1234567890', kolvo: { name: 'Yao' } };

/**
 * The fake is installed before rendering, since the contact load starts with the page. Requests
 * other than the contact one go to the test's own report function.
 */
function open(report: (request: HttpRequest) => Response, contact: JsonMap = {}) {
  const fake = useFakeBackend((request) =>
    request.url.endsWith('/support/contact') ? json(contact) : report(request),
  );
  const navigator = new Navigator();
  navigator.setInitial([pageRoute(() => <SupportScreen order={orderOf(ORDER)} />)]);
  render(<NavigatorView navigator={navigator} />);
  // Filters when called, so it also sees requests sent after open returned.
  const reports = () => fake.sent.filter((request) => request.url.endsWith('/client-report'));
  return { fake, reports };
}

const settle = () =>
  act(async () => {
    // Passes through five timer turns, letting chained promises and the renders they cause finish.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
const details = () => screen.getByTestId('support-details') as HTMLTextAreaElement;
const pressed = (code: string) => screen.getByTestId(`support-reason-${code}`).getAttribute('aria-pressed');

describe('SupportScreen problem report', () => {
  it('AUTRE with empty details sends the reason alone; an accepted report clears the form', async () => {
    const { reports } = open(() => json({ incident_id: 'inc-9' }, 201));
    const label = () => screen.getByTestId('support-details-label').textContent;
    fireEvent.click(screen.getByTestId('support-reason-PROBLEME_PIN'));
    expect(label()).toBe('Precisions');
    fireEvent.click(screen.getByTestId('support-reason-AUTRE'));
    expect(label()).toBe('Precisions *');
    await act(async () => {
      fireEvent.click(screen.getByTestId('support-send'));
    });
    await settle();
    // Empty details are left out of the body, not sent as an empty string.
    expect(JSON.parse(reports()[0]!.body as string)).toEqual({ reason: 'AUTRE' });
    screen.getByText("Signalement envoye. L'equipe KOLVO le traite en priorite.");
    expect(pressed('AUTRE')).toBe('false');
    // The accepted report cleared the reason, and without one the button is disabled.
    expect(screen.getByTestId('support-send').getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    ['a refusal', () => json({ message: 'Commande deja cloturee.' }, 409), 'Commande deja cloturee.'],
    ['a reply without incident', () => json({ ok: true }), null],
    [
      'no network',
      () => {
        // fetch rejects with a TypeError when the network fails.
        throw new TypeError('Failed to fetch');
      },
      'Signalement impossible : connexion au serveur indisponible. Reessayez.',
    ],
  ])('%s ends sending, keeps the reason and the details', async (_name, reply, shown) => {
    open(reply);
    fireEvent.click(screen.getByTestId('support-reason-COLIS_ENDOMMAGE'));
    fireEvent.input(details(), { target: { value: 'Carton ecrase' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('support-send'));
    });
    await settle();
    if (shown) screen.getByText(shown);
    // The reply without an incident has HTTP status 200, yet must not be announced as sent.
    expect(screen.queryByText(/Signalement envoye/)).toBeNull();
    expect(pressed('COLIS_ENDOMMAGE')).toBe('true');
    expect(details().value).toBe('Carton ecrase');
    expect(screen.getByTestId('support-send').getAttribute('aria-busy')).not.toBe('true');
  });

  it('an emergency report waits for its confirmation, and a declined one sends nothing', async () => {
    const { reports } = open(() => json({ incident_id: 'inc-1' }));
    fireEvent.click(screen.getByTestId('support-reason-URGENCE_SECURITE'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('support-send'));
    });
    screen.getByRole('dialog', { name: 'Signaler une urgence ?' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    });
    await settle();
    // Declining returns before any request is made.
    expect(reports()).toHaveLength(0);
  });

  it('a contact with only hours shows the unavailable notice and not the hours', async () => {
    // Hours belong to the block with the call and chat buttons, so without a number they go too.
    open(() => json({}), { hours: 'De 7 h a 22 h' });
    await screen.findByText('Appel direct indisponible pour le moment');
    expect(screen.queryByText('De 7 h a 22 h')).toBeNull();
  });
});
