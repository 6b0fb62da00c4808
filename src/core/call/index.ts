export {
  CallApi,
  type CallApiClient,
  type CallRecord,
  type CallResult,
  callIdOf,
  callMessage,
  callResult,
  callState,
  callSucceeded,
  isFinalCallState,
} from './call-api';
export { type CallPageOptions, callPage } from './call-page';
export { type CallRinger, CallRingers, SystemCallRinger } from './call-ringer';
export { CallNotices, type IncomingCallNotices } from './incoming-call-notices';
export { IncomingCallWatcher } from './incoming-call-watcher';
