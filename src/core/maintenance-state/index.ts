// Its own small room: the request road records maintenance from every reply,
// while the guard and the maintenance page build on the road.
export { DEFAULT_MAINTENANCE_MESSAGE, type MaintenanceInfo, MaintenanceState } from './maintenance-state';
