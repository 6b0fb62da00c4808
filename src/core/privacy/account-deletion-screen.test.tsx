/*
 * Drives the deletion page inside a real navigator, with a fake backend answering the preview read
 * and the deletion request. The page is pushed over a first page, so leaving it, or being sent
 * back after a successful request, shows in the navigator's page list. The tests cover an aborted
 * or failed preview, operations and blockers, the full request, and a refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHapticsForTesting } from '../../platform';
import { FakeHaptics } from '../../platform/haptics.fake';
import { DeletionPendingState } from '../deletion-pending';
import type { JsonMap } from '../format';
import { json, useFakeBackend } from '../testing/fake-backend';
import { Navigator, NavigatorView, pageRoute } from '../ui/navigation';
import { AccountDeletionScreen } from './account-deletion-screen';

beforeEach(() => setHapticsForTesting(new FakeHaptics()));
afterEach(() => setHapticsForTesting(null));

/**
 * Any GET gets the preview and any other method gets the deletion reply, which is an empty 201
 * unless the test passes its own. The navigator starts with two pages: the home page and the
 * deletion page above it.
 */
function open(preview: JsonMap, deletion: () => Response = () => json({}, 201)) {
  const fake = useFakeBackend((request) => (request.method === 'GET' ? json(preview) : deletion()));
  const navigator = new Navigator();
  navigator.setInitial([pageRoute(() => <p>Accueil</p>)]);
  void navigator.push(pageRoute(() => <AccountDeletionScreen app="client" />));
  render(<NavigatorView navigator={navigator} />);
  return { fake, navigator };
}

/**
 * The button is looked up again at each call, so `disabled` is read after the latest render.
 */
const submit = () => screen.getByTestId('account-deletion-submit') as HTMLButtonElement;
const tick = () => fireEvent.click(screen.getByTestId('account-deletion-acknowledge'));

describe('AccountDeletionScreen', () => {
  it('leaving while the preview loads aborts its request, and a failed read offers to try again', async () => {
    // This reply never settles, so the preview stays in its loading state and its request can
    // still be aborted when the page is popped.
    const fake = useFakeBackend(() => new Promise<Response>(() => {}));
    const navigator = new Navigator();
    navigator.setInitial([pageRoute(() => <p>Accueil</p>)]);
    void navigator.push(pageRoute(() => <AccountDeletionScreen app="client" />));
    render(<NavigatorView navigator={navigator} />);
    // Lets the effects run first, so the request has been sent before its signal is examined.
    await act(async () => {});
    expect(fake.sent[0]?.signal?.aborted).toBe(false);
    await act(async () => {
      navigator.pop();
    });
    expect(fake.sent[0]?.signal?.aborted).toBe(true);

    let fail = true;
    // The reply depends on `fail` at the moment of each request: the first read gets the 503, and
    // the retry, made after the flag is lowered, gets an empty preview that still renders the
    // form.
    useFakeBackend(() => (fail ? json({ code: 'DOWN', message: 'Service indisponible.' }, 503) : json({})));
    void navigator.push(pageRoute(() => <AccountDeletionScreen app="client" />));
    await screen.findByText('Service indisponible.');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Reessayer' }));
    await screen.findByTestId('account-deletion-submit');
  });

  it('an operation under way keeps the request closed, and a blocker of the same code is not said twice', async () => {
    // ORDER is both an operation and a blocker, so it is shown once, as an operation. WALLET stays
    // a blocker. With no `withdrawal_days` in the reply, the page falls back to 7 days.
    open({
      active_operations: [{ code: 'ORDER', label: 'Commande en cours KV-12' }],
      blockers: [
        { code: 'ORDER', label: 'Commande en cours KV-12' },
        { code: 'WALLET', label: 'Solde a regler.' },
      ],
    });
    await screen.findByText('Commande en cours KV-12');
    expect(screen.getAllByText('Commande en cours KV-12')).toHaveLength(1);
    screen.getByText('Solde a regler. Votre demande pourra etre enregistree et restera en attente.');
    screen.getByText(/Delai de retractation : 7 jours\. La suppression/);
    tick();
    // No password is needed here and the box is ticked, so the operation alone keeps the button
    // disabled.
    expect(submit().disabled).toBe(true);
  });

  it('asks for the password when required, confirms, sends, and leaves for the lock', async () => {
    const { fake, navigator } = open({ password_required: true, withdrawal_days: 14 });
    await screen.findByText(/Delai de retractation : 14 jours/);
    tick();
    // Ticking the box is not enough while the required password is still empty.
    expect(submit().disabled).toBe(true);
    fireEvent.input(screen.getByTestId('account-deletion-password'), { target: { value: 'Kolvo2026' } });
    fireEvent.change(screen.getByTestId('account-deletion-reason'), { target: { value: 'PRIVACY' } });
    expect(submit().disabled).toBe(false);
    await act(async () => {
      fireEvent.click(submit());
    });
    screen.getByRole('dialog', { name: 'Confirmer la suppression ?' });
    await act(async () => {
      fireEvent.click(screen.getByTestId('confirm-critical-yes'));
    });
    // Gives the promise chain behind the confirmation a full timer turn, so the request is sent
    // and answered before the checks below.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const sent = fake.sent.find((request) => request.method === 'POST')!;
    expect(JSON.parse(sent.body as string)).toEqual({
      confirmation: 'SUPPRIMER',
      password: 'Kolvo2026',
      reason: 'PRIVACY',
      app: 'CLIENT',
    });
    expect(DeletionPendingState.pending.value).toBe(true);
    // Success closes everything above the first page, taking the list from two pages to one.
    expect(navigator.pages.value).toHaveLength(1);
  });

  it('a refusal shows the server message and keeps the page', async () => {
    const { navigator } = open({ password_required: true }, () =>
      json({ code: 'WRONG_PASSWORD', message: 'Mot de passe incorrect.' }, 403),
    );
    await screen.findByTestId('account-deletion-submit');
    tick();
    fireEvent.input(screen.getByTestId('account-deletion-password'), { target: { value: 'faux' } });
    await act(async () => {
      fireEvent.click(submit());
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('confirm-critical-yes'));
    });
    await screen.findByText('Mot de passe incorrect.');
    // A refused request must neither raise the lock nor close the page, so the user can correct
    // the password and try again.
    expect(DeletionPendingState.pending.value).toBe(false);
    expect(navigator.pages.value).toHaveLength(2);
  });
});
