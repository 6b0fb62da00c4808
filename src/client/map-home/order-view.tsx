/*
 * Renders the followed order as a column of blocks, chosen from its status, its tracking stage and
 * whether it has a courier. OrderView reads the order, route, pin and active count from the
 * controller's tracking state, derives a few flags once, and lets them decide each block. It
 * changes no order itself: refreshing, resetting the form and opening the list go back to the
 * controller or the parent, and the payment and other actions are left to OrderActionBlocks, which
 * gets the same props.
 */
import { Session } from '../../core/auth';
import { CallApi, callPage } from '../../core/call';
import {
  formatFcfa,
  Icon,
  Icons,
  KolvoActionButton,
  type KolvoColor,
  StatusPill,
  StepTimeline,
} from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { DeliveriesApi, type DeliveryOrder, isTerminal } from '../api';
import {
  ClientWaitingPanel,
  callName,
  DispatchSearchPanel,
  DropoffRow,
  KolvoIdentityCard,
  orderReference,
  PickupRow,
  stageInfo,
  stageKeyOf,
  TrackingQuickActions,
  TrackingSafetyBanner,
} from '../order';
import { courierEstimates } from './courier-estimates';
import styles from './home-screen.module.css';
import { OrderActionBlocks } from './order-action-blocks';
import type { OrderViewProps } from './order-view-props';
import { PreAcceptanceInfo } from './pre-acceptance-info';

const GREEN: KolvoColor = 'brand-green';
const STEP_LABELS = ['Attribuee', 'En route', 'Collecte', 'En livraison', 'Livree'] as const;
/**
 * Values are positions in STEP_LABELS, so a change to the labels must be matched here. Six stages
 * share five steps: AT_DROPOFF stays on 3, "En livraison", until DELIVERED moves to 4.
 */
const STEP_OF_STAGE: Readonly<Record<string, number>> = {
  KOLVO_ASSIGNED: 0,
  EN_ROUTE_PICKUP: 1,
  AT_PICKUP: 2,
  IN_DELIVERY: 3,
  AT_DROPOFF: 3,
  DELIVERED: 4,
};

/**
 * Anything unknown, missing or not a string gives step 0. The own-property check keeps a stage
 * such as "constructor" from picking up an inherited member instead of a number.
 */
export const stepIndex = (stage: unknown) =>
  typeof stage === 'string' && Object.hasOwn(STEP_OF_STAGE, stage) ? STEP_OF_STAGE[stage]! : 0;

/** "EXPRESS" is sold as "PREMIUM"; other codes show as they come. */
export const modeLabel = (mode: string | undefined) => (mode === 'EXPRESS' ? 'PREMIUM' : (mode ?? ''));

function PinCard({ pin }: { pin: string | null }) {
  // A null pin shows four dots, so the card is already in place while the code is not available.
  return (
    <div class={styles.pinCard} data-testid="tracking-pin">
      <Icon icon={Icons.lock_rounded} size={22} color="var(--kolvo-pin-lock)" />
      <div class={styles.pinTexts}>
        <span class={styles.pinTitle}>CODE DE LIVRAISON</span>
        <span class={styles.pinHint}>A donner au Kolvo uniquement a la remise du colis.</span>
      </div>
      <span class={styles.pinValue}>{pin ?? '····'}</span>
    </div>
  );
}

/**
 * Order fields shown as optional rows, in this order. The const assertion keeps the keys literal,
 * which lets them index the typed order.
 */
const EXTRA_ROWS = [
  ['dropoff_details', 'Complément'],
  ['delivery_instructions', 'Instructions'],
  ['recipient_name', 'Destinataire'],
] as const;

function OrderSummary({ order }: { order: DeliveryOrder }) {
  // A price that is not a number, such as the string "1500", is passed on as null and not
  // converted.
  return (
    <div class={styles.summary} data-testid="tracking-summary">
      <PickupRow order={order} />
      <DropoffRow order={order} />
      {EXTRA_ROWS.map(([key, label]) => {
        // Missing and blank fields both end as an empty string: "  " trims to "" and gets no row.
        const value = (order[key] ?? '').trim();
        return value === '' ? null : (
          <div key={key} class={styles.summaryRow}>
            <span class={styles.summaryLabel}>{label}</span>
            <span class={styles.summaryValue}>{value}</span>
          </div>
        );
      })}
      <div class={styles.summaryTotal}>
        <span class={styles.summaryMode}>{modeLabel(order.service_mode)}</span>
        <span class={styles.summaryPrice}>
          {formatFcfa(typeof order.price === 'number' ? order.price : null)}
        </span>
      </div>
    </div>
  );
}

/** What the sheet shows of the followed order, block by block for its state. */
export function OrderView(props: OrderViewProps) {
  const { home, onShowOrders } = props;
  const page = usePage();
  const { tracking } = home;
  // Must be rendered only while an order is followed; the assertion is not checked at run time,
  // and a null here would break the reads below.
  const order = tracking.order.value!;
  const stage = stageInfo(stageKeyOf(order));
  const courier = order.kolvo ?? null;
  const dispatch = order.dispatch ?? null;
  const waiting = order.waiting ?? null;
  const status = order.status;
  const assigned = status === 'ASSIGNED';
  // Finished and assigned follow from different tests, and searching looks at the tracking stage
  // instead of the status. An order whose status is missing but whose stage is SEARCHING_KOLVO
  // therefore still shows its search.
  const finished = isTerminal(order);
  const searching = order.tracking_stage === 'SEARCHING_KOLVO';
  const id = order.id;
  // One computation feeds two places: the line goes under the stage label until the order is
  // finished, and the box, when there is one, is spread into the courier's card.
  const estimates = courierEstimates(order, tracking.kolvoRoute.value, tracking.kolvoRouteTo.value);
  const eta = estimates.line;
  // The "Commandes" button needs more than one active order: 1 hides it, 2 shows it with the badge
  // "2".
  const activeCount = tracking.activeCount.value;

  const call = () => {
    if (!courier) return;
    // The start is handed over as a function, so the call begins when the call page runs it and
    // not while the page is being built. The card gets this handler only while the order is
    // ASSIGNED.
    void page.navigator.push(
      callPage({ start: () => CallApi.startToKolvo(id), displayName: callName(courier) }),
    );
  };

  // With no courier, a searching order shows either the dispatch panel or the plain assignment
  // bar, never both; a courier replaces them with the identity card. The waiting panel's key joins
  // order id and waiting stage, so a change of either mounts a fresh panel instead of keeping the
  // old one's state. The timeline needs a courier and ASSIGNED or DELIVERED, while the safety
  // banner, quick actions and footer buttons go once the order is finished.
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
      {!courier &&
        !finished &&
        searching &&
        (dispatch ? (
          <DispatchSearchPanel dispatch={dispatch} />
        ) : (
          <div data-testid="tracking-assigning">
            <div class={styles.progressBar} role="progressbar" />
            <p class={styles.assigningText}>
              Nous attribuons votre commande au Kolvo eligible le plus proche.
            </p>
          </div>
        ))}
      {courier && (
        <KolvoIdentityCard
          courier={courier}
          photoUrl={DeliveriesApi.courierPhotoUrl(id)}
          imageHeaders={Session.imageHeaders()}
          stage={stage}
          {...(estimates.box ?? {})}
          {...(assigned ? { onCall: call } : {})}
        />
      )}
      {courier && waiting && <ClientWaitingPanel key={`${id}_${waiting.stage ?? ''}`} waiting={waiting} />}
      {courier && (assigned || status === 'DELIVERED') && (
        <StepTimeline labels={STEP_LABELS} current={stepIndex(order.tracking_stage)} color={GREEN} />
      )}
      {!finished && (
        <>
          <TrackingSafetyBanner />
          <TrackingQuickActions orderId={id} onChanged={() => void tracking.refreshOrder()} />
        </>
      )}
      {assigned && <PinCard pin={tracking.pin.value} />}
      {!courier && searching && <PreAcceptanceInfo order={order} />}
      <OrderSummary order={order} />
      <OrderActionBlocks {...props} />
      {!finished && (
        <div class={styles.footerActions}>
          {activeCount > 1 && (
            <KolvoActionButton
              icon={Icons.layers_rounded}
              label="Commandes"
              role="navigation"
              variant="soft"
              size="small"
              badge={String(activeCount)}
              onPressed={onShowOrders}
              testId="tracking-orders"
            />
          )}
          <KolvoActionButton
            icon={Icons.add_rounded}
            label="Nouvelle livraison"
            role="secondary"
            variant="soft"
            size="small"
            onPressed={() => home.resetForm()}
            testId="tracking-new-delivery"
          />
        </div>
      )}
    </div>
  );
}
