import type { ComponentChildren } from 'preact';
import { Icon, Icons } from '../ui/icons';
import { NetworkStatus } from './network-status';
import styles from './offline-banner.module.css';

/**
 * Wraps the app with the network pill: nothing while online, a dark pill at
 * the top while reconnecting or offline. The pill takes its own strip above
 * the pages rather than lying over them, so no page's title or back button
 * hides under it. A tap while offline probes again.
 */
export function OfflineBanner({ children }: { children: ComponentChildren }) {
  const state = NetworkStatus.state.value;
  return (
    <div class={styles.frame}>
      <div class={state === 'online' ? styles.strip : `${styles.strip} ${styles.shown}`} aria-live="polite">
        {state !== 'online' && (
          <button
            key={state}
            type="button"
            class={styles.pill}
            data-testid="offline-pill"
            onClick={() => {
              if (NetworkStatus.state.value === 'offline') void NetworkStatus.probe();
            }}
          >
            {state === 'reconnecting' ? (
              <span class={styles.ring} aria-hidden="true" />
            ) : (
              <Icon icon={Icons.cloud_off_rounded} size={16} />
            )}
            <span>
              {state === 'reconnecting' ? 'Reconnexion...' : 'Hors connexion - consultation seulement'}
            </span>
          </button>
        )}
      </div>
      <div class={styles.pages}>{children}</div>
    </div>
  );
}
