export { DeletionPendingState } from './deletion-pending';
