/*
 * Draws the home's map card in layers: a backdrop, the live map once it is let in, one overlay and
 * the map buttons. The lookup tables turn the order's stage and payment codes into French texts
 * and a step number, which the parcel bubble shows. The card owns just the map mode and a recentre
 * counter; it bundles them with its props into one `data` object, through which the live map gets
 * its inputs. The overlay is worked out from the props alone, so it shows with or without the map.
 */
import { Fragment } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import { ownEntry } from '../../core/format';
import { type GeoPoint, KolvoMapControls, type KolvoMapMode, type VehicleFollower } from '../../core/maps';
import { Icon, Icons, KolvoMapBackdrop, KolvoStatusDot, KolvoText, textCss } from '../../core/ui';
import { type CourierLocation, type DeliveryOrder, homeMapPhase, type NearbyCourier } from '../api';
import type { ActiveTrip } from './active-trips';
import styles from './home-map.module.css';
import { LiveHomeMap } from './live-home-map';
import type { HomeMapData, LiveHomeMapDeps } from './live-home-map-controller';

/**
 * The status stands in only when the stage is null or undefined; when both are there the stage
 * wins. The text and the step both go through here, so they are read from the same code.
 */
const stageOf = (order: DeliveryOrder) => order.tracking_stage ?? order.status;

/**
 * Keyed by stage or status code. A code left out gets the general delivery text of
 * `homeStageText`, as IN_DELIVERY does, so a new early stage needs its own entry here.
 */
const STAGE_TEXTS: Readonly<Record<string, string>> = {
  SEARCHING_KOLVO: "Recherche d'un Kolvo",
  DISPATCH_EXPIRED: 'Aucun Kolvo trouvé',
  AWAITING_PAYMENT: 'Paiement en attente',
  KOLVO_ASSIGNED: 'Kolvo en route',
  KOLVO_RESERVED: 'Kolvo en route',
  EN_ROUTE_PICKUP: 'Kolvo en route',
  AT_PICKUP: 'Kolvo au point de collecte',
};

/**
 * Values are positions in `STEP_LABELS`. Codes left out count as step 0, which is how
 * SEARCHING_KOLVO and AWAITING_PAYMENT stay on the first dot.
 */
const STEPS: Readonly<Record<string, number>> = {
  KOLVO_ASSIGNED: 1,
  KOLVO_RESERVED: 1,
  EN_ROUTE_PICKUP: 1,
  AT_PICKUP: 1,
  IN_DELIVERY: 2,
  AT_DROPOFF: 2,
  DELIVERED: 3,
};

/**
 * Several codes share one text, since the customer need not tell them apart. A code missing here
 * shows no payment line at all.
 */
const PAYMENT_TEXTS: Readonly<Record<string, string>> = {
  COLLECTION_PENDING: 'Paiement à la livraison',
  PENDING: 'Paiement en attente',
  COLLECTED: 'Paiement reçu',
  VERIFIED: 'Paiement reçu',
  CONFIRMED: 'Paiement reçu',
  TO_RECONCILE: 'Paiement en vérification',
  DISPUTED: 'Paiement contesté',
};

export const homeStageText = (order: DeliveryOrder): string =>
  ownEntry(STAGE_TEXTS, stageOf(order)) ?? 'En cours de livraison';

/** 0 confirmed, 1 on its way, 2 in delivery, 3 delivered. */
export const homeOrderStep = (order: DeliveryOrder): number => ownEntry(STEPS, stageOf(order)) ?? 0;

/**
 * Null for an absent or unknown code, which the bubble takes as "no line", so a raw server code
 * never reaches the customer.
 */
export const homePaymentLabel = (order: DeliveryOrder): string | null =>
  ownEntry(PAYMENT_TEXTS, order.payment_status) ?? null;

/**
 * The order matters: the index of a label is its step number, used both for the dots and for the
 * current label.
 */
const STEP_LABELS = ['Confirmé', 'En cours', 'En livraison', 'Livré'];

/**
 * Reached and current differ: at step 2, dots 0 to 2 and the two connectors between them are
 * filled, but only "En livraison" is the current label. The connector drawn before dot i fills
 * together with that dot. The dots are hidden from screen readers, which get the step from
 * `aria-current` on its label.
 */
export function HomeOrderSteps({ step }: { step: number }) {
  return (
    <div class={styles.steps} data-testid="home-order-steps" data-step={step}>
      <div class={styles.dots} aria-hidden="true">
        {STEP_LABELS.map((_, i) => (
          <Fragment key={STEP_LABELS[i]}>
            {i > 0 && <span class={`${styles.connector} ${step >= i ? styles.reached : ''}`} />}
            <span class={`${styles.dot} ${step >= i ? styles.reached : ''}`} data-reached={step >= i} />
          </Fragment>
        ))}
      </div>
      <div class={styles.labels}>
        {STEP_LABELS.map((label, i) => (
          <span
            key={label}
            class={`${styles.label} ${i === step ? styles.current : ''}`}
            style={textCss(KolvoText.label, { fontSize: 9.5 })}
            aria-current={i === step ? 'step' : undefined}
          >
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The whole bubble is one button, so its contents are spans: a button may not hold block elements
 * such as a div. Its `aria-label` replaces the inner text as the accessible name.
 */
function ParcelBubble({ order, onTap }: { order: DeliveryOrder; onTap: () => void }) {
  const payment = homePaymentLabel(order);
  return (
    <button
      type="button"
      class={styles.bubble}
      aria-label="Suivre ma livraison"
      data-testid="home-map-open-order"
      onClick={onTap}
    >
      <span class={styles.bubbleColumn}>
        <span style={textCss(KolvoText.bodyStrong, { fontSize: 14 })}>Votre colis</span>
        <KolvoStatusDot tone="info" label={homeStageText(order)} />
        {payment && (
          <span
            data-testid="home-payment-status"
            style={textCss(KolvoText.caption, { fontSize: 12, fontWeight: 600 })}
          >
            {payment}
          </span>
        )}
        <span style={{ display: 'block', height: '6px' }} />
        <HomeOrderSteps step={homeOrderStep(order)} />
      </span>
      <Icon icon={Icons.chevron_right_rounded} size={20} color="var(--kolvo-grey)" />
    </button>
  );
}

/**
 * Only 1 takes the singular. Zero never gets here, as the chip is drawn for a count above zero.
 */
const couriersText = (count: number) => (count === 1 ? '1 Kolvo disponible' : `${count} Kolvos disponibles`);

export interface HomeMapCardProps {
  /**
   * Null while the user's position is unknown; the camera then uses an order's route, a trip or
   * the default centre.
   */
  me: GeoPoint | null;
  nearby: readonly NearbyCourier[];
  /**
   * Null when no order is under way. Any order takes the overlay, whatever the trips and couriers
   * are.
   */
  order: DeliveryOrder | null;
  courierLocation: CourierLocation | null;
  /** The follower that polls `courierLocation`; the map glides the courier from it. */
  courier?: VehicleFollower<CourierLocation> | null;
  /**
   * The first one names the chip and is the camera's target when no order is under way; the live
   * map receives them all.
   */
  trips: readonly ActiveTrip[];
  /** The parcel bubble was tapped: the home opens the order. */
  onTap: () => void;
  /** For tests and the development page: the live map's routing and pictures. */
  mapDeps?: Partial<LiveHomeMapDeps>;
  /**
   * False keeps the drawn backdrop alone: the home holds the live map back
   * until its own first load has shown and the page is idle, so that the map
   * library's start delays neither the customer's data nor their first taps
   * on a slow phone.
   */
  mapShown?: boolean;
}

/** The map card of the client home: the live map and, over it, what matters at a glance. */
export function HomeMapCard({
  me,
  nearby,
  order,
  courierLocation,
  courier = null,
  trips,
  onTap,
  mapDeps,
  mapShown = true,
}: HomeMapCardProps) {
  // Kept here rather than in the live map because the buttons belong to the card. A mode chosen
  // while the map is held back is therefore already in `data` when the map mounts.
  const [mode, setMode] = useState<KolvoMapMode>('flat');
  // The number itself means nothing: the camera compares it with the previous one, so each tap has
  // to change it, even when nothing else did.
  const [recenterTick, setRecenterTick] = useState(0);
  // One inputs object per change, so a redraw of the card alone hands the map nothing new.
  const data = useMemo<HomeMapData>(
    () => ({ me, nearby, order, courierLocation, courier, trips, mode, recenterTick }),
    [me, nearby, order, courierLocation, courier, trips, mode, recenterTick],
  );
  const phase = homeMapPhase(order);
  // Couriers around count only while nobody is assigned: three nearby give 3 when idle or
  // searching, and 0 in any other phase.
  const counted = phase === 'idle' || phase === 'searching' ? nearby.length : 0;
  const firstTrip = trips[0];

  // One overlay at most, in this order: the order's bubble, the first trip's label, the courier
  // count. The backdrop comes first and stays mounted, so the card is not blank before the map
  // appears.
  return (
    <div class={styles.card} data-testid="home-map-card">
      <div class={styles.fill}>
        <KolvoMapBackdrop />
      </div>
      {mapShown && <LiveHomeMap data={data} deps={mapDeps} />}
      {order ? (
        <div class={styles.overlay}>
          <ParcelBubble order={order} onTap={onTap} />
        </div>
      ) : firstTrip ? (
        <div class={styles.overlay}>
          <div class={styles.trip} data-testid="home-trip-chip">
            {firstTrip.label}
          </div>
        </div>
      ) : counted > 0 ? (
        <div class={styles.couriers} data-testid="home-kolvos-chip">
          <KolvoStatusDot tone="success" label={couriersText(counted)} />
        </div>
      ) : null}
      <div class={styles.controls}>
        <KolvoMapControls
          mode={mode}
          onToggleMode={() => setMode((m) => (m === 'flat' ? 'perspective' : 'flat'))}
          onRecenter={() => setRecenterTick((n) => n + 1)}
        />
      </div>
    </div>
  );
}
