/*
 * Exercises the profile and settings screens through the DOM, with a fake backend and a real
 * navigator. `open` mounts the profile page over a small in-memory account and returns probes for
 * counting reads and patches; `openSettings` mounts the settings page above a plain one with a
 * live session. The tests act, let pending work finish, often with `settle`, and then look at the
 * page, the requests or the session.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthConfig, REFRESH_TOKEN_KEY, Session } from '../../core/auth';
import type { JsonMap } from '../../core/format';
import { JoinTargets } from '../../core/pilot';
import { snackBarQueue } from '../../core/snack-bar';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { Navigator, NavigatorView, pageRoute } from '../../core/ui/navigation';
import type { HttpRequest } from '../../platform';
import { setHapticsForTesting } from '../../platform';
import { FakeHaptics } from '../../platform/haptics.fake';
import { ProfileScreen } from './profile-screen';
import { SettingsScreen } from './settings-screen';

// Module-wide state: every test starts with a fresh fake, and `null` afterwards takes it away.
beforeEach(() => setHapticsForTesting(new FakeHaptics()));
afterEach(() => setHapticsForTesting(null));

/**
 * Reassigned by the join-link tests. The screen is given a wrapper that reads this variable at
 * call time, so the answer can be set without a parameter on `open`.
 */
let openUrl: (address: string) => Promise<boolean> = async () => false;

/**
 * Two of the four are delivered, hence the counts 4 and 2 expected below; the cancelled and failed
 * orders count in the total only.
 */
const ORDERS = [
  { status: 'DELIVERED' },
  { status: 'CANCELLED' },
  { status: 'FAILED' },
  { status: 'DELIVERED' },
];

function open(
  profile: JsonMap,
  patch: (r: HttpRequest) => Response = (r) => json(JSON.parse(r.body as string)),
) {
  // The account as the server holds it: an accepted patch is merged in, so a later read returns
  // the saved names, while a refused one leaves it unchanged.
  let stored = profile;
  const fake = useFakeBackend((request) => {
    const path = new URL(request.url).pathname;
    // The patch is matched first because the profile is read and changed on the same path; the
    // next check looks at the path alone and would answer the patch too.
    if (path.endsWith('/users/me') && request.method === 'PATCH') {
      const reply = patch(request);
      if (reply.ok) stored = { ...stored, ...JSON.parse(request.body as string) };
      return reply;
    }
    if (path.endsWith('/users/me')) return json(stored);
    if (path.endsWith('/orders/')) return json(ORDERS);
    if (path.endsWith('/users/me/addresses')) return json([{ id: 'a1' }]);
    return json({}, 404);
  });
  const navigator = new Navigator();
  navigator.setInitial([pageRoute(() => <ProfileScreen openUrl={(address) => openUrl(address)} />)]);
  render(<NavigatorView navigator={navigator} />);
  const profileReads = () =>
    fake.sent.filter((r) => r.method === 'GET' && new URL(r.url).pathname.endsWith('/users/me')).length;
  const patches = () => fake.sent.filter((r) => r.method === 'PATCH');
  return { fake, navigator, profileReads, patches };
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.input(field(id), { target: { value } });
const settle = () =>
  act(async () => {
    // Several turns of the timer queue let chained promises and the renders they cause finish; a
    // single turn may cover only part of the chain.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('ProfileScreen', () => {
  it('opens on the form when a name is missing, sends nothing invalid, then saves trimmed', async () => {
    // No last name is stored, so the load itself switches the form on: the save button is there
    // without a tap, and the edit link is absent.
    const { patches } = open({ id: 'u1', first_name: 'Awa', phone_number: '0700000001' });
    await screen.findByTestId('profile-save');
    await settle();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    screen.getByText('0700000001');
    expect(screen.getByTestId('profile-metric-delivered').textContent).toBe('2Livrees');
    expect(screen.getByTestId('profile-metric-orders').textContent).toBe('4Commandes');

    await act(async () => {
      fireEvent.click(screen.getByTestId('profile-save'));
    });
    screen.getByText('⚠ Champ obligatoire.');
    expect(patches()).toHaveLength(0);

    type('profile-last-name', '  Kouassi ');
    type('profile-email', ' awa@kolvo.ci ');
    await act(async () => {
      fireEvent.click(screen.getByTestId('profile-save'));
    });
    await settle();
    // The spaces typed around the values are gone, and the keys are in snake case although the
    // controller passes `firstName` and `lastName`: the API client maps them.
    expect(JSON.parse(patches()[0]!.body as string)).toEqual({
      first_name: 'Awa',
      last_name: 'Kouassi',
      email: 'awa@kolvo.ci',
    });
    screen.getByText('Informations enregistrees.');
    expect(screen.getByTestId('profile-name').textContent).toBe('Awa Kouassi');
    screen.getByTestId('profile-edit');
  });

  it('a refusal shows the server message and keeps the form with the typing', async () => {
    open({ first_name: 'Awa', last_name: 'Kouassi', email: 'a@kolvo.ci' }, () =>
      json({ code: 'INVALID_EMAIL', message: 'Adresse e-mail invalide.' }, 422),
    );
    fireEvent.click(await screen.findByTestId('profile-edit'));
    type('profile-email', 'pas-une-adresse');
    await act(async () => {
      fireEvent.click(screen.getByTestId('profile-save'));
    });
    await settle();
    screen.getByText('Adresse e-mail invalide.');
    expect(field('profile-email').value).toBe('pas-une-adresse');
    // `busy` is cleared on a refusal too, so the customer can correct the address and try again.
    expect(screen.getByTestId('profile-save').getAttribute('aria-busy')).not.toBe('true');
  });

  it('a reload keeps unsaved typing; without typing it ends the edit and refills from the server', async () => {
    const { profileReads } = open({ first_name: 'Awa', last_name: 'Kouassi' });
    fireEvent.click(await screen.findByTestId('profile-edit'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    });
    await settle();
    // One read from mounting and one from the button.
    expect(profileReads()).toBe(2);
    // Nothing was typed: the reload closed the edit.
    fireEvent.click(await screen.findByTestId('profile-edit'));
    // Typing sets the controller's flag, so the next load refreshes the profile but leaves the
    // fields and the open form alone.
    type('profile-first-name', 'Aminata');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    });
    await settle();
    expect(field('profile-first-name').value).toBe('Aminata');
  });

  it('a page it opened reloads it when it closes', async () => {
    const { navigator, profileReads } = open({ first_name: 'Awa', last_name: 'Kouassi' });
    fireEvent.click(await screen.findByTestId('profile-quick-settings'));
    await settle();
    expect(profileReads()).toBe(1);
    await act(async () => {
      navigator.pop();
    });
    await settle();
    expect(profileReads()).toBe(2);
  });
});

describe('ProfileScreen join links', () => {
  // A `false` answer and a rejection end the same way in `openSite`; the number is how many snack
  // bars are expected.
  it.each([
    ['a refusal', async () => false, 1],
    ['a failure', async () => Promise.reject(new TypeError('Invalid URL')), 1],
    ['an opened page', async () => true, 0],
  ])(
    'a join link the browser answers with %s: snack bar only when not opened',
    async (_name, answer, bars) => {
      // The queue is shared by the whole module, so bars left by an earlier case would otherwise
      // be counted here.
      snackBarQueue.value = [];
      const asked: string[] = [];
      openUrl = (address) => {
        asked.push(address);
        return answer();
      };
      open({ first_name: 'Awa', last_name: 'Kouassi' });
      fireEvent.click(
        within(await screen.findByTestId('profile-become-partner')).getByText('Devenir partenaire'),
      );
      await settle();
      expect(asked).toEqual([JoinTargets.installUrl('business')]);
      expect(snackBarQueue.value.map((bar) => [bar.text, bar.durationMs])).toEqual(
        bars ? [["Impossible d'ouvrir le site KOLVO. Vérifiez votre connexion.", 4000]] : [],
      );
    },
  );
});

describe('SettingsScreen sign-out', () => {
  function openSettings() {
    // The stored refresh token and the access token below make up the signed-in session; the last
    // test expects both to be gone.
    const fake = useFakeBackend(() => json({ ok: true }), { [REFRESH_TOKEN_KEY]: 'rt-1' });
    Session.accessToken = 'tok';
    const onSessionLost = vi.fn<() => void>();
    AuthConfig.onSessionLost = onSessionLost;
    const navigator = new Navigator();
    navigator.setInitial([pageRoute(() => <p>Profil</p>)]);
    // The push settles only when the page closes, so awaiting it here would hang.
    void navigator.push(pageRoute(() => <SettingsScreen />));
    render(<NavigatorView navigator={navigator} />);
    return { fake, onSessionLost, navigator };
  }

  it.each([
    ['Annuler', () => fireEvent.click(screen.getByTestId('logout-cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('logout-scrim'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s keeps the customer signed in on the settings page', async (_name, leave) => {
    const { fake, onSessionLost, navigator } = openSettings();
    await act(async () => {
      fireEvent.click(screen.getByTestId('settings-logout'));
    });
    screen.getByRole('dialog', { name: 'Deconnexion' });
    await act(async () => {
      leave();
    });
    await settle();
    // No request was sent: a refusal returns before `Session.logout` is reached.
    expect(fake.sent).toHaveLength(0);
    expect(onSessionLost).not.toHaveBeenCalled();
    // The dialog was a third page; two left means that it alone was popped.
    expect(navigator.pages.value).toHaveLength(2);
  });

  it('"Deconnexion" ends the session, then hands over to the sign-out hook', async () => {
    const { fake, onSessionLost } = openSettings();
    await act(async () => {
      fireEvent.click(screen.getByTestId('settings-logout'));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('logout-confirm'));
    });
    // The hook is called after the logout has been awaited, so once it has fired the request and
    // the cleared tokens can be checked directly.
    await vi.waitFor(() => expect(onSessionLost).toHaveBeenCalledOnce());
    expect(fake.paths()).toContain('POST /api/v1/auth/logout');
    expect(Session.accessToken).toBeNull();
    expect(await fake.store.read(REFRESH_TOKEN_KEY)).toBeNull();
  });
});
