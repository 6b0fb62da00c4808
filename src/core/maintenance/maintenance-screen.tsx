import build from '@material-symbols/svg-400/rounded/build.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import styles from './maintenance-screen.module.css';
import { type MaintenanceInfo, MaintenanceState } from './maintenance-state';
import { plannedReturnText } from './maintenance-time';

function Svg({ source, class: className }: { source: string; class?: string | undefined }) {
  return <span class={className} aria-hidden="true" dangerouslySetInnerHTML={{ __html: source }} />;
}

/** The page shown in place of the whole app while the backend is in maintenance. */
export function MaintenanceScreen({ info }: { info: MaintenanceInfo }) {
  return (
    <main class={styles.page} data-testid="maintenance-screen">
      <div class={styles.column}>
        <div class={styles.badge}>
          <Svg source={build} class={styles.badgeIcon} />
        </div>
        <h1 class={styles.title}>Maintenance en cours</h1>
        <p class={styles.message}>{info.message}</p>
        {info.plannedUntil && (
          <p class={styles.planned}>
            <Svg source={schedule} class={styles.smallIcon} />
            Retour prévu {plannedReturnText(info.plannedUntil)}
          </p>
        )}
        <button type="button" class={styles.retry} onClick={() => MaintenanceState.ouvert()}>
          <Svg source={refresh} class={styles.smallIcon} />
          Réessayer
        </button>
        <p class={styles.footnote}>Vos données et votre compte ne sont pas affectés.</p>
      </div>
    </main>
  );
}
