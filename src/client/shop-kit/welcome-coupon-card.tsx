import { CouponVoucher, type WelcomeCoupon } from '../coupons';

/** The welcome coupon of the marketplace list: the same voucher wherever it shows. */
export function WelcomeCouponCard({ coupon }: { coupon: WelcomeCoupon }) {
  return <CouponVoucher.welcome coupon={coupon} />;
}
