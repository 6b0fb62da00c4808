/*
 * Draws one coupon of the account as a ticket: an SVG background sized to the measured box, the
 * texts laid over it, and below it the dates, conditions and buttons. The coupon's status chooses
 * the colours, the tear, the stamp and whether the buttons appear. Copying goes through the shared
 * clipboard helper, which asks a ref whether the ticket is still mounted before it shows a
 * message.
 */
import { useEffect, useId, useRef } from 'preact/hooks';
import { FitText, themeParts, useElementWidth } from '../../core/ui';
import { copyCouponCode } from './copy-code';
import { type Coupon, couponStamp } from './coupon-record';
import { ticketPath } from './coupon-shapes';
import styles from './coupons.module.css';
import { Perforation } from './perforation';

/**
 * The outline is 144 high in an SVG of 150, which leaves 6 for the shadow drawn 6 lower.
 */
const SHAPE_HEIGHT = 144;

/**
 * The clip cuts the glow to the outline: its circle reaches 30 px past the right edge (centre at
 * width - 40, radius 70) and above the top. The shadow keeps the untorn outline even under a torn
 * ticket.
 */
function TicketShape({ width, torn, active }: { width: number; torn: boolean; active: boolean }) {
  // SVG ids are looked up across the whole page, so each ticket needs its own or several would
  // share one gradient and clip.
  const id = useId();
  const fill = `${id}-fill`;
  const clip = `${id}-clip`;
  const outline = ticketPath(width, SHAPE_HEIGHT, torn);
  return (
    <svg class={styles.shape} width={width} height={150} aria-hidden="true">
      <defs>
        <linearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" class={active ? styles.stopActiveFrom : styles.stopSpentFrom} />
          <stop offset="1" class={active ? styles.stopActiveTo : styles.stopSpentTo} />
        </linearGradient>
        <clipPath id={clip}>
          <path d={outline} />
        </clipPath>
      </defs>
      <path
        class={styles.ticketShadow}
        d={ticketPath(width, SHAPE_HEIGHT, false)}
        transform="translate(0 6)"
      />
      <g clip-path={`url(#${clip})`}>
        <path d={outline} fill={`url(#${fill})`} />
        <circle class={styles.glow} cx={width - 40} cy={30} r={70} />
      </g>
    </svg>
  );
}

/**
 * One coupon of the account as a tear-off ticket. Only an active coupon can be
 * copied or used; a used one is torn on the right, and every coupon that
 * cannot be used is grey and stamped.
 */
export function CouponTicket({ coupon, onUse }: { coupon: Coupon; onUse?: (() => void) | undefined }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box) ?? 0;
  // A ref, not state: the copy callback reads it after its await, and changing it must not render
  // again.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The status decides, not `usable`: couponOf uses `usable` only when the backend sent no status.
  // A status outside the known ones, such as PAUSED, gives no buttons and no stamp either.
  const active = coupon.status === 'ACTIVE';
  const stamp = couponStamp(coupon.status);
  // An unreadable date is "", which the filter drops: with only an end on 31/12/2026 the line
  // reads "au 31/12/2026".
  const dates = [coupon.startDate && `Du ${coupon.startDate}`, coupon.endDate && `au ${coupon.endDate}`]
    .filter(Boolean)
    .join(' ');
  const copy = () => void copyCouponCode(coupon.code, `Code ${coupon.code} copié.`, () => shown.current);
  return (
    <article
      class={styles.coupon}
      data-testid={`coupon-${coupon.code}`}
      aria-label={`Coupon ${coupon.code} ${coupon.value} ${stamp ?? 'valable'}`}
    >
      <div ref={box} class={styles.ticket}>
        {width > 0 && <TicketShape width={width} torn={coupon.status === 'USED'} active={active} />}
        <div class={styles.ticketContent}>
          <div class={styles.ticketLabel}>{coupon.label}</div>
          <div class={styles.ticketValue} data-testid={`coupon-value-${coupon.code}`}>
            <FitText>{coupon.value}</FitText>
          </div>
          <Perforation dot={5} max={60} />
          <div class={styles.ticketFoot}>
            <span class={styles.ticketCode} data-testid={`coupon-code-${coupon.code}`}>
              {coupon.code}
            </span>
            {coupon.endDate && <span class={styles.ticketUntil}>JUSQU'AU {coupon.endDate}</span>}
          </div>
        </div>
        {stamp && (
          <span class={styles.ticketStamp} data-testid={`coupon-stamp-${coupon.code}`}>
            {stamp}
          </span>
        )}
      </div>
      <div class={styles.details}>
        <div class={styles.detailTexts}>
          <p class={styles.detailTitle}>
            {coupon.percent ? 'Réduction en pourcentage' : 'Réduction sur le prix'}
          </p>
          {dates && <p class={styles.caption}>{dates}</p>}
          {coupon.conditions.map((line, i) => (
            <p key={i} class={styles.caption}>
              • {line}
            </p>
          ))}
          {!active && coupon.reason !== null && <p class={styles.caption}>{coupon.reason}</p>}
        </div>
        {active && (
          <div class={styles.actions}>
            <button
              type="button"
              class={themeParts.outlinedButton}
              data-testid={`coupon-copy-${coupon.code}`}
              onClick={copy}
            >
              Copier
            </button>
            {onUse && (
              <button
                type="button"
                class={themeParts.filledButton}
                data-testid={`promo-use-${coupon.code}`}
                onClick={onUse}
              >
                Utiliser
              </button>
            )}
          </div>
        )}
      </div>
    </article>
  );
}
