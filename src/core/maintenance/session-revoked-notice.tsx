import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import lockedPhone from '@material-symbols/svg-400/rounded/mobile_lock_portrait.svg?raw';
import { Session } from '../auth';
import styles from './session-revoked-notice.module.css';

/** The dark card laid over the app after the server revoked the session. */
export function SessionRevokedNotice({ text }: { text: string }) {
  return (
    <div class={styles.card} role="alert" data-testid="session-revoked-notice">
      <span class={styles.icon} aria-hidden="true" dangerouslySetInnerHTML={{ __html: lockedPhone }} />
      <p class={styles.text}>{text}</p>
      <button
        type="button"
        class={styles.close}
        aria-label="Fermer"
        onClick={() => {
          Session.revokedNotice.value = null;
        }}
      >
        <span class={styles.icon} aria-hidden="true" dangerouslySetInnerHTML={{ __html: close }} />
      </button>
    </div>
  );
}
