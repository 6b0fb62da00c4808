export { apiUrl, Backend, pathOf } from './backend';
export { isNetworkFailure, NetworkFailure, OfflineException, TimeoutError, withTimeout } from './errors';
