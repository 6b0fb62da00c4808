/*
 * Shows the maintenance message, the planned return when one is known, and a retry button.
 * Retrying sends no request from here: it only clears the shared maintenance state, which is set
 * again if a later reply reports maintenance.
 */
import { type MaintenanceInfo, MaintenanceState } from '../maintenance-state';
import { Icon, Icons } from '../ui/icons';
import styles from './maintenance-screen.module.css';
import { plannedReturnText } from './maintenance-time';

/** The page shown in place of the whole app while the backend is in maintenance. */
export function MaintenanceScreen({ info }: { info: MaintenanceInfo }) {
  // With `plannedUntil` at 14:05 today the extra line reads "Retour prévu 14h05"; when it is null
  // the line is left out.
  return (
    <main class={styles.page} data-testid="maintenance-screen">
      <div class={styles.column}>
        <div class={styles.badge}>
          <Icon icon={Icons.build_rounded} size={44} />
        </div>
        <h1 class={styles.title}>Maintenance en cours</h1>
        <p class={styles.message}>{info.message}</p>
        {info.plannedUntil && (
          <p class={styles.planned}>
            <Icon icon={Icons.schedule_rounded} size={18} />
            Retour prévu {plannedReturnText(info.plannedUntil)}
          </p>
        )}
        <button type="button" class={styles.retry} onClick={() => MaintenanceState.ouvert()}>
          <Icon icon={Icons.refresh_rounded} size={20} />
          Réessayer
        </button>
        <p class={styles.footnote}>Vos données et votre compte ne sont pas affectés.</p>
      </div>
    </main>
  );
}
