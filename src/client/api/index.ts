export {
  ApiService,
  type MarketplaceOrderInput,
  type MarketplaceOrderItem,
  type NewAddressOptions,
  type ProductSearch,
} from './api-service';
export { customerApi } from './customer-api';
export {
  CREATE_ORDER_TIMEOUT_MS,
  CREATION_FAILED,
  DeliveriesApi,
  type DeliveriesClient,
  type OrderRating,
  type OrderRefusal,
  PAY_FAILED,
  QUOTE_TIMEOUT_MS,
  type QuoteRequest,
  RELAUNCH_FAILED,
  readPayReply,
  refusalOf,
  SERVER_UNREACHABLE,
} from './deliveries-api';
export {
  awaitsOnlinePayment,
  type DeliveryOrder,
  followsCourier,
  HomeMapPhase,
  homeMapPhase,
  isTerminal,
  type OrderCourier,
  type OrderDispatch,
  type OrderPackage,
  type OrderWaiting,
  orderFrom,
  orderOf,
  ordersFrom,
  PARCEL_TAKEN_STAGES,
  PAYMENT_RECEIVED,
  type PickupEta,
  parcelTaken,
  paymentReceived,
  pickupReached,
  TERMINAL_STATUSES,
} from './delivery-order';
export type { CreateOrderOptions, OrderReply, OrderResult } from './order-operations';
export {
  buildPackageDescription,
  cutText,
  normalizeRecipientPhone,
  type OrderPayloadInput,
  type OrderPoint,
  orderPayload,
  safeAddress,
  validationMessage,
} from './order-payload';
// The records of the replies, read from the backend's objects as the clients read them.
export {
  type CancelReply,
  type CourierLocation,
  cancelReplyOf,
  courierLocationOf,
  type DemandLevel,
  type DemandMap,
  type DemandZone,
  type EditPolicy,
  editPolicyOf,
  type GroupingEvent,
  groupingOf,
  type NearbyCourier,
  type OrderGrouping,
  type RatingStatus,
  ratingStatusOf,
  type ScheduledMission,
  type ShareLink,
  scheduledMissionOf,
} from './order-replies';
export {
  type AddressFields,
  addressOf,
  type Profile,
  ProfileApi,
  type ProfileClient,
  type SavedAddress,
  savedPlacesOf,
} from './profile-api';
export {
  type ModePromotion,
  type PaymentOption,
  type Quote,
  type QuotedMode,
  type QuotePromotion,
  quoteOf,
  type WelcomeOffer,
} from './quote';
export { QuoteResult } from './quote-result';
export { type ErrorObject, isErrorObject } from './reply-conventions';
export { HttpStatusError, ReplyDecodeError, UnsafeIdentifierError } from './reply-errors';
