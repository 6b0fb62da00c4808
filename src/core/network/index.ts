export { TransportFailure } from '../../platform';
export {
  type ApiFailure,
  type ApiResult,
  type ApiSuccess,
  apiResult,
  type CallOptions,
  decodedJson,
  type FailureText,
  isSuccessStatus,
  type Refusal,
  resultFailed,
  resultOk,
} from './api-result';
export { apiUrl, Backend, pathOf, UnsafeIdentifierError } from './backend';
export { send, setTransportForTesting } from './default-client';
export { isNetworkFailure, OfflineException, TimeoutError, withTimeout } from './errors';
export {
  CACHED_PATH_SUFFIXES,
  cacheKey,
  NetworkAwareClient,
  OFFLINE_CACHE_HEADER,
  OFFLINE_CACHE_LIMIT,
} from './network-aware-client';
export {
  type NetState,
  NetworkStatus,
  OFFLINE_MESSAGE,
  onBackOnline,
} from './network-status';
export { OfflineBanner } from './offline-banner';
export { OFFLINE_CACHE_PREFIX, SecureOfflineCacheStore } from './offline-cache';
export { pictureAddress } from './picture-address';
export { NO_REPLY_TEXT, refusedText, UNREADABLE_TEXT } from './reply-texts';
