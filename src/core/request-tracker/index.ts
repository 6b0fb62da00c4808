export { type RequestState, RequestTracker } from './request-tracker';
