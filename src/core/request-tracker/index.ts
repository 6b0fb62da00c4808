export { LatestReply } from './latest-reply';
export { type RequestState, RequestTracker } from './request-tracker';
