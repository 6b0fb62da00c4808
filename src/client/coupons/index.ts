// Coupons as the customer sees them: the welcome coupon's reading (home,
// marketplace, checkout), the account's coupon tickets (promotions) and the
// welcome voucher (marketplace).
export { copyCouponCode } from './copy-code';
export {
  type CouponLecture,
  readCoupon,
  type WelcomeCouponMap,
  welcomeCouponVisible,
} from './coupon-lecture';
export {
  type CouponMap,
  type CouponTicketData,
  couponDate,
  couponStamp,
  couponStatus,
  couponValue,
  readCouponTicket,
} from './coupon-record';
export { CouponTicket } from './coupon-ticket';
export { CouponVoucher, type CouponVoucherProps } from './coupon-voucher';
