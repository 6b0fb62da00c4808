// Its own small room: the request road and the session guard need the flag
// from the first screen on, while the privacy screens load on demand.
export { DeletionPendingState } from './deletion-pending-state';
