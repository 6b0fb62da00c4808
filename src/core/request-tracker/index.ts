export { type Overlap, type RequestState, RequestTracker, type Tracked } from './request-tracker';
