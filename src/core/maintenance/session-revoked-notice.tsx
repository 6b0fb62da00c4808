/*
 * Renders a revoked-session message as an alert; its text comes from the parent, and closing it
 * goes through shared session state.
 */
import { Session } from '../auth';
import { Icon, Icons } from '../ui/icons';
import styles from './session-revoked-notice.module.css';

/** The dark card laid over the app after the server revoked the session. */
export function SessionRevokedNotice({ text }: { text: string }) {
  return (
    <div class={styles.card} role="alert" data-testid="session-revoked-notice">
      <Icon icon={Icons.phonelink_lock_rounded} size={22} />
      <p class={styles.text}>{text}</p>
      <button
        type="button"
        class={styles.close}
        aria-label="Fermer"
        onClick={() => {
          // SessionGuard reads this signal while rendering, so null takes the card off the page.
          Session.revokedNotice.value = null;
        }}
      >
        <Icon icon={Icons.close_rounded} size={22} />
      </button>
    </div>
  );
}
