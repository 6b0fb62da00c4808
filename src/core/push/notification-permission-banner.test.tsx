/*
 * Renders the banner over the real PushMessaging, with only the system notifications faked, and
 * checks when it shows and what its button does. Each test sets the fake's permission state, signs
 * in, then renders; the click tests also set the answer the next prompt will give.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemNotifications } from '../../platform/notifications/system-notifications.fake';
import { snackBarQueue } from '../snack-bar';
import { NotificationPermissionBanner } from './notification-permission-banner';
import { PushMessaging } from './push-messaging';
import { NoPushTokenProvider } from './push-registrar';

let notifications: FakeSystemNotifications;

/**
 * The fake must be set up before `init` and `onSignedIn`, which derive `permissionGranted` from
 * it; the banner is rendered last, on the settled value.
 */
async function signedIn(state: FakeSystemNotifications['state'], supported = true) {
  notifications.state = state;
  notifications.supported = supported;
  await PushMessaging.init({ tokens: NoPushTokenProvider, notifications });
  await PushMessaging.onSignedIn();
  render(<NotificationPermissionBanner />);
}

const banner = () => screen.queryByTestId('notif-permission-banner');

// PushMessaging and the snack bar queue are shared by the whole module, so one test's permission
// or message would otherwise leak into the next.
beforeEach(() => {
  PushMessaging.resetForTesting();
  snackBarQueue.value = [];
  notifications = new FakeSystemNotifications();
});
afterEach(() => {
  PushMessaging.resetForTesting();
  snackBarQueue.value = [];
});

describe('NotificationPermissionBanner', () => {
  it.each([
    ['granted', true, false],
    ['denied', true, true],
    ['default', true, true],
    ['denied, push unavailable', false, false],
  ] as const)('%s: shown %s', async (label, supported, shown) => {
    // The label also gives the state. 'denied, push unavailable' becomes 'denied' with `supported`
    // false, which leaves `permissionGranted` null and so hides the banner.
    await signedIn(label.startsWith('denied') ? 'denied' : (label as 'granted' | 'default'), supported);
    expect(banner() !== null).toBe(shown);
  });

  it('"Activer" asks from the tap; a grant hides the banner', async () => {
    await signedIn('default');
    expect(banner()?.textContent).toContain(
      'Notifications désactivées : vous ne serez pas prévenu (téléphone verrouillé ou application fermée).',
    );
    notifications.nextAnswer = 'granted';
    // The async `act` lets the click handler's awaited request finish and the component render
    // again before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('notif-permission-enable'));
    });
    expect(notifications.requests).toBe(1);
    expect(banner()).toBeNull();
    expect(snackBarQueue.value).toEqual([]);
  });

  it('a refusal points to the phone settings for 6 s', async () => {
    await signedIn('denied');
    notifications.nextAnswer = 'denied';
    await act(async () => {
      fireEvent.click(screen.getByText('Activer'));
    });
    expect(banner()).not.toBeNull();
    expect(snackBarQueue.value.map((bar) => [bar.text, bar.durationMs])).toEqual([
      [
        'Ouvrez Paramètres > Applications > KOLVO > Notifications, puis activez «\u00a0Autoriser\u00a0».',
        6_000,
      ],
    ]);
  });
});
