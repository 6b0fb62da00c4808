export { DEFAULT_MAINTENANCE_MESSAGE, type MaintenanceInfo, MaintenanceState } from '../maintenance-state';
export { plannedReturnText } from './maintenance-time';
export { SessionGuard } from './session-guard';
export { SessionRevokedNotice } from './session-revoked-notice';
