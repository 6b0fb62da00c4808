/*
 * Renders a coupon as one large button whose tap copies the code, over an SVG background drawn to
 * the size of the measured box. A non-empty stamp switches the colours, shows its text and makes
 * the tap do nothing. The welcome variant, attached to the component as a property, only maps a
 * welcome coupon onto these props, its badge becoming the stamp.
 */
import { useEffect, useId, useRef } from 'preact/hooks';
import { FitText, useElementSize } from '../../core/ui';
import { copyCouponCode } from './copy-code';
import type { WelcomeCoupon } from './coupon-lecture';
import { voucherPath } from './coupon-shapes';
import styles from './coupons.module.css';
import { Perforation } from './perforation';

export interface CouponVoucherProps {
  value: string;
  /**
   * Null or absent leaves only the value, as for a percentage, whose sign is already in the value.
   */
  unit?: string | null | undefined;
  titleTop: string;
  titleBottom: string;
  /**
   * An empty text leaves its span out.
   */
  description: string;
  code: string;
  /** The coupon cannot be used now: the voucher is grey, stamped, and ignores taps. */
  stamp?: string | null | undefined;
  testId?: string | undefined;
}

/**
 * The outline is 8 px shorter than the box so that its shadow, moved down by 8, still fits: in a
 * box 200 high the outline ends at 192 and the shadow at 200.
 */
function VoucherShape({ width, height, stamped }: { width: number; height: number; stamped: boolean }) {
  // Unique on the page, since the fill's reference could otherwise find another voucher's
  // gradient.
  const fill = `${useId()}-fill`;
  const outline = voucherPath(width, height - 8);
  return (
    <svg class={styles.shape} width={width} height={height} aria-hidden="true">
      <defs>
        <linearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" class={stamped ? styles.stopStampedFrom : styles.stopVoucherFrom} />
          <stop offset="1" class={stamped ? styles.stopStampedTo : styles.stopVoucherTo} />
        </linearGradient>
      </defs>
      <path class={styles.voucherShadow} d={outline} transform="translate(0 8)" />
      <path d={outline} fill={`url(#${fill})`} />
    </svg>
  );
}

/** A coupon as a voucher whose code a tap copies, unless a stamp says it cannot be used now. */
export function CouponVoucher(props: CouponVoucherProps) {
  const { value, unit, code, stamp } = props;
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Turns false on unmount; copyCouponCode reads it once the clipboard has answered and then shows
  // no message.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // aria-disabled only announces the state and the button still receives clicks, so the stamp has
  // to be checked here.
  const tap = () => {
    if (stamp) return;
    void copyCouponCode(code, `Code ${code} copié. Choisissez-le à la commande.`, () => shown.current);
  };
  return (
    <div ref={box} class={styles.voucherBox}>
      <button
        type="button"
        class={styles.voucher}
        data-testid={props.testId}
        aria-label={`Coupon de réduction ${code}, ${value} ${unit ?? ''} ${stamp ?? 'valable'}`}
        aria-disabled={stamp ? 'true' : undefined}
        onClick={tap}
      >
        {size && <VoucherShape width={size.width} height={size.height} stamped={Boolean(stamp)} />}
        <span class={styles.voucherContent}>
          <span class={styles.voucherUpper}>
            <span class={styles.voucherTitle}>{props.titleTop}</span>
            <span class={styles.voucherTitle}>{props.titleBottom}</span>
            <span class={styles.voucherValueRow}>
              <span class={styles.voucherPair} data-testid={`coupon-voucher-value-${code}`}>
                <FitText align="center">
                  <span class={styles.voucherValue}>{value}</span>
                  {unit && <span class={styles.voucherUnit}>{unit}</span>}
                </FitText>
              </span>
              {props.description !== '' && <span class={styles.voucherText}>{props.description}</span>}
            </span>
          </span>
          <Perforation dot={6} max={14} gap={6} />
          <span class={styles.voucherLower}>
            <span class={styles.voucherCode} data-testid={`coupon-voucher-code-${code}`}>
              <FitText align="center">{code}</FitText>
            </span>
          </span>
        </span>
        {stamp && <span class={styles.voucherStamp}>{stamp}</span>}
      </button>
    </div>
  );
}

/** The customer's welcome coupon as a voucher; the home and the marketplace show it. */
CouponVoucher.welcome = function WelcomeCouponVoucher({ coupon }: { coupon: WelcomeCoupon }) {
  // `offered` is not looked at here, so the caller decides whether to show the voucher. The badge
  // is null while the coupon is available, which leaves the tap working.
  return (
    <CouponVoucher
      value={coupon.value}
      unit={coupon.unit}
      titleTop="VOUS AVEZ"
      titleBottom="UNE REMISE"
      description={coupon.text}
      code={coupon.code}
      stamp={coupon.badge}
      testId="welcome-coupon-voucher"
    />
  );
};
