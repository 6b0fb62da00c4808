export {
  ApiService,
  type MarketplaceOrderInput,
  type MarketplaceOrderItem,
  type NewAddressOptions,
  type ProductSearch,
} from './api-service';
export {
  CREATE_ORDER_TIMEOUT_MS,
  type CreateOrderOptions,
  QUOTE_TIMEOUT_MS,
  type QuoteRequest,
} from './order-operations';
export { QuoteResult } from './quote-result';
export { type ErrorObject, isErrorObject, isMap } from './reply-conventions';
export { HttpStatusError, ReplyDecodeError, UnsafeIdentifierError } from './reply-errors';
