/*
 * Draws one order as a tappable card and supplies the price and courier fallbacks that the detail
 * page also uses. The order comes in as a prop, and the stage, distance and courier are derived
 * from it on each render, so the card keeps no state of its own. A tap is handed to onOpen, which
 * leaves the choice of what opens to the caller.
 */
import { Session } from '../../core/auth';
import { OrderKindBadge, orderKindStyle } from '../../core/maps';
import {
  formatFcfa,
  Icon,
  Icons,
  initialsOf,
  KolvoAvatar,
  KolvoCard,
  KolvoGlyph,
  StatusPill,
} from '../../core/ui';
import { DeliveriesApi, type DeliveryOrder } from '../api';
import { courierName, DropoffRow, PickupRow, stageInfo, stageKeyOf } from '../order';
import { formatOrderDate, kmText, straightDistanceKm } from './history-format';
import styles from './orders.module.css';

/**
 * A missing price becomes 0 and is formatted like a real zero amount.
 */
export const priceOf = (order: DeliveryOrder) => order.price ?? 0;
/**
 * Turns an absent courier into null, so one test decides whether the courier part is drawn.
 */
export const courierOf = (order: DeliveryOrder) => order.kolvo ?? null;

/** One past or running order: date, stage, kind, price, distance, route and courier. */
export function HistoryCard({
  order,
  photoUrl = DeliveriesApi.courierPhotoUrl,
  onOpen,
}: {
  order: DeliveryOrder;
  /** The courier's photo of an order. */
  photoUrl?: (id: string) => string | null;
  onOpen: () => void;
}) {
  const stage = stageInfo(stageKeyOf(order));
  // Null when a coordinate is missing, which leaves the line out. The check below is against null
  // rather than truthiness, so a distance of 0 still gets its line.
  const distance = straightDistanceKm(order);
  const courier = courierOf(order);
  // The photo is looked up by the order's id, not the courier's, and only when has_photo is
  // exactly true.
  const id = order.id;
  return (
    <KolvoCard insets={14} onTap={onOpen} testId={`history-card-${id}`}>
      <div class={styles.cardTop}>
        <KolvoGlyph kind="parcel" size={34} color={orderKindStyle(order).tone} />
        <div class={styles.cardMiddle}>
          <div class={styles.date}>{formatOrderDate(order.created_at)}</div>
          <div class={styles.badges}>
            <StatusPill label={stage.shortLabel} color={stage.color} dense />
            <OrderKindBadge order={order} />
          </div>
        </div>
        <div class={styles.cardPrice}>
          <div class={styles.price}>{formatFcfa(priceOf(order))}</div>
          {distance !== null && <div class={styles.distance}>{`≈ ${kmText(distance)} km`}</div>}
        </div>
      </div>
      <PickupRow order={order} />
      <DropoffRow order={order} />
      {courier && (
        <>
          <hr class={styles.thinDivider} />
          <div class={styles.courierRow}>
            <KolvoAvatar
              radius={16}
              photoUrl={courier.has_photo === true ? photoUrl(id) : null}
              headers={Session.imageHeaders()}
              initials={initialsOf(courier.first_name ?? '', courier.last_name ?? '', { fallback: 'K' })}
            />
            <span class={styles.courierText}>{`${courier.public_id ?? ''}  ·  ${courierName(courier)}`}</span>
            <Icon icon={Icons.chevron_right_rounded} size={20} color="var(--kolvo-light-grey)" />
          </div>
        </>
      )}
    </KolvoCard>
  );
}
