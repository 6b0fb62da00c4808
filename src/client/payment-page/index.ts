export {
  HostedPayment,
  type HostedPaymentDeps,
  type PaymentOutcome,
  type PaymentPage,
  type PaymentWindow,
} from './hosted-payment';
export { PAYMENT_NOT_STARTED, PAYMENT_PAGE_NOT_OPENED } from './payment-texts';
