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
export type {
  CancelReply,
  CourierLocation,
  DemandLevel,
  DemandMap,
  DemandZone,
  EditPolicy,
  GroupingEvent,
  NearbyCourier,
  OrderGrouping,
  RatingStatus,
  ScheduledMission,
  ShareLink,
} from './order-replies';
export {
  type AddressFields,
  type Profile,
  ProfileApi,
  type ProfileClient,
  type SavedAddress,
  savedPlacesOf,
} from './profile-api';
export type { ModePromotion, PaymentOption, Quote, QuotedMode, QuotePromotion, WelcomeOffer } from './quote';
export { QuoteResult } from './quote-result';
export { type ErrorObject, isErrorObject } from './reply-conventions';
export { HttpStatusError, ReplyDecodeError, UnsafeIdentifierError } from './reply-errors';
