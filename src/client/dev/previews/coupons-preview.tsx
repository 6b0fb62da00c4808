// Development page (served by the dev server only, never built): the coupon
// tickets in each status and the welcome voucher, to check them by eye.
import '../../../core/ui/theme.css';
import { render } from 'preact';
import { CouponTicket, CouponVoucher, couponOf, welcomeCouponOf } from '../../coupons';

/**
 * Raw coupons in varied shapes, all passed through `couponOf`: some carry a `coupon_status`,
 * others just `usable`; the discount is a `value`, with or without a type, or a ready
 * `display_value`. Codes must stay distinct, as they serve as list keys.
 */
const TICKETS = [
  {
    code: 'WEEKEND20',
    coupon_status: 'ACTIVE',
    label: '-20 % le week-end',
    value: 20,
    discount_type: 'PERCENT',
    starts_at: '2026-01-01T00:00:00Z',
    ends_at: '2026-12-31T23:59:59Z',
    conditions: ['Livraisons du samedi et du dimanche', 'Une fois par semaine'],
  },
  { code: 'EXPRESS500', usable: true, value: 500, ends_at: '2026-06-30T23:59:59Z' },
  { code: 'NOEL2025', coupon_status: 'USED', value: 1000, ends_at: '2025-12-31T23:59:59Z' },
  { code: 'RENTREE', coupon_status: 'EXPIRED', display_value: '2 000 F offerts', reason: 'Expiré le 30/09.' },
  { code: 'PARRAIN', usable: false, value: 15, discount_type: 'PERCENT', reason: 'Réservé aux filleuls.' },
].map(couponOf);

/**
 * Shows the tickets with a use action that does nothing, then the welcome voucher twice: available
 * with 50 percent, and consumed with an amount of 1500.
 */
function Preview() {
  return (
    <main style={{ padding: '16px', display: 'grid', gap: '8px', maxWidth: '480px', margin: '0 auto' }}>
      {TICKETS.map((coupon) => (
        <CouponTicket key={coupon.code} coupon={coupon} onUse={() => {}} />
      ))}
      <CouponVoucher.welcome
        coupon={welcomeCouponOf({
          available: true,
          code: 'BIENVENUE50',
          course_percent: 50,
          text: 'Sur votre première livraison KOLVO.',
        })}
      />
      <CouponVoucher.welcome
        coupon={welcomeCouponOf({ available: false, status: 'CONSUMED', code: 'BIENVENUE', amount: 1500 })}
      />
    </main>
  );
}

/**
 * Without a `preview` element on the page, nothing is rendered.
 */
const root = document.getElementById('preview');
if (root) render(<Preview />, root);
