/*
 * Lays out one followed order from the order map and the values its parent passes in. The stage,
 * the presence of a courier and the status decide which parts appear: a status pill or a courier
 * card, the pickup estimate, the search panel and the PIN card. The view keeps no state and loads
 * no order data, so both buttons only call back to the parent, which has to pass new props for
 * anything to change.
 */
import { Icon, Icons, KolvoActionButton, StatusPill } from '../../core/ui';
import { ApiService } from '../api';
import {
  DispatchSearchPanel,
  DropoffRow,
  isTerminal,
  KolvoIdentityCard,
  type OrderMap,
  orderReference,
  PickupRow,
  pickupEtaLabel,
  stageInfo,
  stageKeyOf,
} from '../order';
import styles from './home-screen.module.css';

export interface OrderViewProps {
  api: ApiService;
  order: OrderMap;
  /**
   * Null while the code is not known; the card then shows four dots in its place.
   */
  pin: string | null;
  /** The courier route's minutes, shown on the courier card while the order is assigned. */
  courierMinutes: number | null;
  onNewDelivery: () => void;
  onRefresh: () => void;
}

/**
 * Order fields are untyped, so any value that is not a string, a number included, becomes an empty
 * string.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the sheet shows of the followed order: its stage, courier, PIN and route. */
export function OrderView({ api, order, pin, courierMinutes, onNewDelivery, onRefresh }: OrderViewProps) {
  // The key may be null: stageInfo still gives a stage to show, and the data-stage attribute
  // becomes empty.
  const stage = stageInfo(stageKeyOf(order));
  // The cast checks nothing at run time; it only lets a missing courier read as null. With a
  // courier present, the card takes the place of both the pill and the search panel.
  const courier = (order.kolvo ?? null) as OrderMap | null;
  const dispatch = (order.dispatch ?? null) as OrderMap | null;
  // Gates the PIN card and the route minutes, so both go away as soon as the status moves on, even
  // if the parent still passes values.
  const assigned = order.status === 'ASSIGNED';
  // Once finished, the estimate, the search panel and the refresh button go, and the new-delivery
  // button grows to full width.
  const finished = isTerminal(order);
  const eta = pickupEtaLabel(order);
  return (
    <div class={styles.orderView} data-testid="tracking-order" data-stage={stageKeyOf(order) ?? ''}>
      <div class={styles.reference}>{orderReference(order)}</div>
      <div class={styles.stageRow}>
        <h2 class={styles.stageLabel} data-testid="tracking-stage">
          {stage.label}
        </h2>
        {!courier && <StatusPill label={stage.shortLabel} color={stage.color} pulse={stage.active} />}
      </div>
      {eta && !finished && (
        <p class={styles.eta} data-testid="tracking-eta">
          {eta}
        </p>
      )}
      {!courier && !finished && order.tracking_stage === 'SEARCHING_KOLVO' && dispatch && (
        <DispatchSearchPanel dispatch={dispatch} />
      )}
      {courier && (
        <KolvoIdentityCard
          courier={courier}
          photoUrl={api.kolvoPhotoUrl(textOf(order.id))}
          imageHeaders={ApiService.imageHeaders}
          stage={stage}
          {...(assigned && courierMinutes !== null ? { etaMinutes: courierMinutes } : {})}
        />
      )}
      {assigned && (
        <div class={styles.pinCard} data-testid="tracking-pin">
          <Icon icon={Icons.lock_rounded} size={22} color="var(--kolvo-pin-lock)" />
          <div class={styles.pinTexts}>
            <span class={styles.pinTitle}>CODE DE LIVRAISON</span>
            <span class={styles.pinHint}>A donner au Kolvo uniquement a la remise du colis.</span>
          </div>
          <span class={styles.pinValue}>{pin ?? '····'}</span>
        </div>
      )}
      <div class={styles.summary}>
        <PickupRow order={order} />
        <DropoffRow order={order} />
      </div>
      <div class={styles.actions}>
        {!finished && (
          <KolvoActionButton
            icon={Icons.refresh_rounded}
            label="Actualiser"
            role="secondary"
            variant="soft"
            size="small"
            busy={false}
            expanded={false}
            onPressed={onRefresh}
            testId="tracking-refresh"
          />
        )}
        <KolvoActionButton
          icon={Icons.add_rounded}
          label="Nouvelle livraison"
          role="secondary"
          variant="soft"
          size={finished ? 'medium' : 'small'}
          busy={false}
          expanded={finished}
          onPressed={onNewDelivery}
          testId="tracking-new-delivery"
        />
      </div>
    </div>
  );
}
