import { CouponVoucher, type WelcomeCouponMap } from '../coupons';

/** The welcome coupon of the marketplace list: the same voucher wherever it shows. */
export function WelcomeCouponCard({ coupon }: { coupon: WelcomeCouponMap }) {
  return <CouponVoucher.welcome coupon={coupon} />;
}
