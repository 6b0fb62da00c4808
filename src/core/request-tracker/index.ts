export { type Overlap, type RequestState, RequestTracker, type Tracked } from './request-tracker';
export {
  type ListState,
  type Loader,
  type LoadOptions,
  type LoadState,
  TrackedList,
  TrackedLoad,
} from './tracked-load';
