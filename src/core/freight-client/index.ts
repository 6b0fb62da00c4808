// The freight client, its reply shapes, status labels and groups, and the
// opener of payment pages (the tickets screens open theirs with it too).
export {
  FretApi,
  type FretClient,
  type FretOrderRequest,
  type FretQuoteRequest,
} from './fret-api';
export { type FretPaymentWindow, fretDefaultOpen, fretPaymentWindow } from './fret-open';
export { type FretResult, fretCode, fretMessage, fretResult, fretSucceeded } from './fret-result';
export {
  FRET_CANCELLABLE,
  FRET_FINAL,
  FRET_ON_THE_ROAD,
  FRET_PREPAID,
  fretStatusLabel,
} from './fret-status';
export {
  DEFAULT_MAX_PHOTOS,
  type FretAmountLine,
  type FretCarrier,
  type FretCategory,
  type FretConfig,
  type FretOrder,
  type FretOrderSummary,
  type FretQuote,
  type FretStep,
  fretCarriersOf,
  fretCheckoutUrlOf,
  fretConfigOf,
  fretCreatedIdOf,
  fretOrderListOf,
  fretOrderOf,
  fretPhotoIdOf,
  fretQuoteOf,
  isFretOrderReply,
} from './fret-wire';
