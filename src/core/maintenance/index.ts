export { DEFAULT_MAINTENANCE_MESSAGE, type MaintenanceInfo, MaintenanceState } from './maintenance-state';
