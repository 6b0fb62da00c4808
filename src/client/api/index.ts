export {
  ApiService,
  type MarketplaceOrderInput,
  type MarketplaceOrderItem,
  type NewAddressOptions,
  type ProductSearch,
} from './api-service';
export { customerApi } from './customer-api';
export {
  awaitsOnlinePayment,
  type DeliveryOrder,
  followsCourier,
  HomeMapPhase,
  homeMapPhase,
  idText,
  isTerminal,
  type OrderCourier,
  type OrderPackage,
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
export {
  CREATE_ORDER_TIMEOUT_MS,
  type CreateOrderOptions,
  type OrderReply,
  type OrderResult,
  QUOTE_TIMEOUT_MS,
  type QuoteRequest,
} from './order-operations';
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
export { QuoteResult } from './quote-result';
export { type ErrorObject, isErrorObject } from './reply-conventions';
export { HttpStatusError, ReplyDecodeError, UnsafeIdentifierError } from './reply-errors';
