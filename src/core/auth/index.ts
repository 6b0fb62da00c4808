export {
  type AreaTexts,
  anySuccess,
  apiCall,
  apiUpload,
  type Decode,
  type Endpoint,
  listReply,
  objectReply,
  type UploadEndpoint,
} from './api-call';
export {
  AuthApi,
  type AuthResult,
  boundedMessage,
  CHANGE_CONNECTION_FAILED,
  CONNECTION_FAILED,
  type RegistrationForm,
} from './auth-api';
export { AuthConfig } from './auth-config';
export { type ApiReply, httpAuth, type RequestHeaders, type RequestOptions } from './http-auth';
export { httpUpload, type UploadFile } from './http-upload';
export { newIdempotencyKey, withIdempotency } from './idempotency';
export { DEFAULT_REVOKED_NOTICE, DEVICE_ID_KEY, type ErrorOf, REFRESH_TOKEN_KEY, Session } from './session';
export { nameInputFormatters, validateName, validatePhone } from './validators';
