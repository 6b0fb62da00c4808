// The rental and partner backend client, and the identity photo client.
export { BIKE_TYPES, type BikeTypeCode, bikeTypeLabel } from './bike-types';
export { BpApi, type BpApiClient, type BpQuery, SUPPORT_TEXT_MAX } from './bp-api';
export { BpApiError, BpReplyShapeError, decodeBpReply } from './bp-api-error';
export { bpInstant, rentalBookingKey, topupKey } from './bp-keys';
export type * from './bp-partner-records';
export type * from './bp-records';
export {
  type CameraCaptureResult,
  type CaptureSession,
  CaptureSide,
  HttpIdentityCaptureApi,
  type IdentityCaptureApi,
  IdentityCaptureRefused,
  IdentityCaptureReplyError,
} from './identity-capture-api';
