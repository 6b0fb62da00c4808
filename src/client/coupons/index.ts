// Coupons as the customer sees them: the client of the customer's advantages
// (the account's coupons, the welcome coupon, the referral), the welcome
// coupon's reading (home, marketplace, checkout), the account's coupon
// tickets (promotions) and the welcome voucher (marketplace).
export { copyCouponCode } from './copy-code';
export { type WelcomeCoupon, welcomeCouponOf, welcomeCouponVisible } from './coupon-lecture';
export { type Coupon, couponDate, couponOf, couponStamp, couponValue } from './coupon-record';
export { CouponTicket } from './coupon-ticket';
export { CouponVoucher, type CouponVoucherProps } from './coupon-voucher';
export { PromotionsApi, type PromotionsClient } from './promotions-api';
export { type Referral, referralOf } from './referral';
