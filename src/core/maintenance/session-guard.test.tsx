/*
 * Mounts SessionGuard around a small stateful app and drives it with replies from a fake backend,
 * checking which page takes the app's place and when the revoked notice appears. Requests go
 * through `httpAuth`, since the guard reacts to what replies record rather than to a prop. The
 * return-time text is tested apart, against a fixed clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { httpAuth, Session } from '../auth';
import { json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { plannedReturnText } from './maintenance-time';
import { SessionGuard } from './session-guard';

/**
 * The tap count is the state to lose: after one tap, seeing "app 0" again proves a new mount.
 */
function App() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      app {taps}
    </button>
  );
}

function mount() {
  render(
    <SessionGuard deletionStatusPage={() => <p>suppression en cours</p>}>
      <App />
    </SessionGuard>,
  );
}

describe('SessionGuard', () => {
  it('maintenance replaces the app and drops its state; "Réessayer" gives back a fresh app', async () => {
    // The handler reads `reply` on each request, so assigning it later changes the next answer.
    let reply = json({ maintenance: true, detail: 'Mise à jour du réseau.', planned_until: null }, 503);
    useFakeBackend(() => reply);
    mount();
    fireEvent.click(screen.getByText('app 0'));
    await act(() => httpAuth.get(`${TEST_API}/orders/`).then(() => {}));
    expect((await screen.findByTestId('maintenance-screen')).textContent).toContain('Mise à jour du réseau.');
    // The pattern matches whatever the count, so it shows the app is gone and not merely reset.
    expect(screen.queryByText(/app/)).toBeNull();

    // Raised during maintenance, the notice stays hidden but its signal keeps the value, so it
    // appears once the app is back.
    Session.revokedNotice.value = 'Révoquée';
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('session-revoked-notice')).toBeNull();

    reply = json({ ok: true });
    fireEvent.click(screen.getByText('Réessayer'));
    await act(() => Promise.resolve());
    expect(screen.getByText('app 0')).toBeTruthy();
    expect(screen.getByTestId('session-revoked-notice').textContent).toContain('Révoquée');
  });

  it('a 403 "ACCOUNT_DELETION_PENDING" shows the deletion page, with the revoked notice over it', async () => {
    useFakeBackend(() => json({ code: 'ACCOUNT_DELETION_PENDING' }, 403));
    mount();
    await act(() => httpAuth.get(`${TEST_API}/users/me`, { Authorization: 'Bearer t' }).then(() => {}));
    expect(screen.getByText('suppression en cours')).toBeTruthy();
    expect(screen.queryByText(/app/)).toBeNull();
    Session.revokedNotice.value = 'Connecté ailleurs';
    await act(() => Promise.resolve());
    expect(screen.getByTestId('session-revoked-notice')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Fermer'));
    await act(() => Promise.resolve());
    // Closing the notice clears the shared signal, not just the display.
    expect(Session.revokedNotice.value).toBeNull();
  });
});

describe('plannedReturnText', () => {
  // Months count from 0, so 11 is December and 2 is March. Midnight on the 22nd is only 15 hours
  // after `now` but takes the dated form, as calendar days are compared.
  const now = new Date(2026, 11, 21, 9, 0);
  it.each([
    [new Date(2026, 11, 21, 18, 30), '18h30'],
    [new Date(2026, 11, 21, 14, 5), '14h05'],
    [new Date(2026, 2, 5, 9, 30), 'le 05/03 à 09h30'],
    [new Date(2026, 11, 22, 0, 0), 'le 22/12 à 00h00'],
  ])('%s → %s', (planned, expected) => {
    expect(plannedReturnText(planned, now)).toBe(expected);
  });
});
