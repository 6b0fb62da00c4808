/*
 * Warns that notifications are off and offers to request the permission again. The component holds
 * no permission state: it reads `PushMessaging.permissionGranted`, both to decide whether to
 * render and to check the outcome of a request.
 */
import { useEffect, useRef } from 'preact/hooks';
import { showSnackBar } from '../snack-bar';
import { Icon, Icons } from '../ui';
import styles from './notification-permission-banner.module.css';
import { PushMessaging } from './push-messaging';

const SETTINGS_HINT =
  'Ouvrez Paramètres > Applications > KOLVO > Notifications, puis activez «\u00a0Autoriser\u00a0».';

/** Shown while notifications are refused, with a button that asks again (from the tap itself). */
export function NotificationPermissionBanner() {
  // Turns false on unmount, so an answer that arrives after the banner's removal shows no hint.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Null, meaning push is unavailable or not yet known, hides the banner just as a grant does.
  // This return must stay below the hooks, which have to run on every render.
  if (PushMessaging.permissionGranted.value !== false) return null;

  const enable = async () => {
    const granted = await PushMessaging.requestPermissionAgain();
    if (granted !== true && shown.current && PushMessaging.permissionGranted.value === false) {
      showSnackBar(SETTINGS_HINT, { durationMs: 6_000 });
    }
  };

  return (
    <div class={styles.banner} data-testid="notif-permission-banner" role="status">
      <Icon icon={Icons.notifications_off_rounded} size={22} class={styles.icon} />
      <p class={styles.text}>
        Notifications désactivées : vous ne serez pas prévenu (téléphone verrouillé ou application fermée).
      </p>
      <button type="button" class={styles.enable} data-testid="notif-permission-enable" onClick={enable}>
        Activer
      </button>
    </div>
  );
}
