// The freight client, its records, status labels and groups: the freight
// room and the home's live map read them.
export {
  FRET_FORBIDDEN,
  FRET_OFFLINE,
  FreightApi,
  type FreightClient,
  type FretCreated,
  type FretOrderRequest,
  type FretQuoteRequest,
} from './freight-api';
export {
  FRET_CANCELLABLE,
  FRET_FINAL,
  FRET_ON_THE_ROAD,
  FRET_PREPAID,
  fretStatusLabel,
} from './fret-status';
export {
  DEFAULT_MAX_PHOTOS,
  type FretActionReply,
  type FretAmountLine,
  type FretCarrier,
  type FretCategory,
  type FretConfig,
  type FretOrder,
  type FretOrderSummary,
  type FretQuote,
  type FretStep,
} from './fret-wire';
