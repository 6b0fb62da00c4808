import type { ComponentChildren, VNode } from 'preact';
import { Session } from '../auth';
import { DeletionPendingState } from '../deletion-pending';
import { MaintenanceState } from '../maintenance-state';
import { LazyPage } from '../ui/navigation';
import styles from './session-guard.module.css';
import { SessionRevokedNotice } from './session-revoked-notice';

// Shown only while the backend says so (it answers, so the page's own files
// are served too); the worker keeps it for a start with no link.
const loadMaintenanceScreen = () => import('./maintenance-screen');

/**
 * The outermost wrapper of the app. Maintenance replaces everything; a
 * pending account deletion replaces the app's pages; a revoked session lays
 * its notice over what shows, but never over the maintenance page.
 *
 * Replacing the children unmounts them, so the root navigator and all its
 * pages are discarded and start again from the splash when they come back.
 */
export function SessionGuard({
  children,
  deletionStatusPage,
}: {
  children: ComponentChildren;
  deletionStatusPage: () => VNode;
}) {
  const maintenance = MaintenanceState.active.value;
  if (maintenance) {
    return (
      <LazyPage load={loadMaintenanceScreen} render={(m) => <m.MaintenanceScreen info={maintenance} />} />
    );
  }
  const notice = Session.revokedNotice.value;
  return (
    <div class={styles.stack}>
      {DeletionPendingState.pending.value ? deletionStatusPage() : children}
      {notice !== null && (
        <div class={styles.notice}>
          <SessionRevokedNotice key={notice} text={notice} />
        </div>
      )}
    </div>
  );
}
