import { CallApi, callPage } from '../../core/call';
import {
  formatFcfa,
  Icon,
  Icons,
  KolvoActionButton,
  type KolvoColor,
  KolvoNotice,
  StatusPill,
  StepTimeline,
} from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { ApiService } from '../api';
import {
  CancelDeliveryButton,
  ClientWaitingPanel,
  DispatchSearchPanel,
  DropoffRow,
  isTerminal,
  KolvoIdentityCard,
  type OrderMap,
  orderReference,
  PickupRow,
  pickupEtaLabel,
  showRatingSheet,
  stageInfo,
  stageKeyOf,
  TrackingQuickActions,
  TrackingSafetyBanner,
} from '../order';
import { ShellRoutes } from '../shell';
import styles from './home-screen.module.css';
import type { MapHomeController } from './map-home-controller';
import type { OrderActions } from './order-actions';
import { PreAcceptanceInfo } from './pre-acceptance-info';

const GREEN: KolvoColor = 'brand-green';
const AMBER: KolvoColor = 'amber';
const STEP_LABELS = ['Attribuee', 'En route', 'Collecte', 'En livraison', 'Livree'] as const;
const STEP_OF_STAGE: Readonly<Record<string, number>> = {
  KOLVO_ASSIGNED: 0,
  EN_ROUTE_PICKUP: 1,
  AT_PICKUP: 2,
  IN_DELIVERY: 3,
  AT_DROPOFF: 3,
  DELIVERED: 4,
};
const PARCEL_TAKEN = new Set(['AT_PICKUP', 'IN_DELIVERY', 'AT_DROPOFF']);
/** A payment the server already holds: nothing is left to pay from the sheet. */
const PAYMENT_RECEIVED = new Set(['CONFIRMED', 'COLLECTED', 'VERIFIED']);

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export const stepIndex = (stage: unknown) =>
  typeof stage === 'string' && Object.hasOwn(STEP_OF_STAGE, stage) ? STEP_OF_STAGE[stage]! : 0;

export function cancelBlockedReason(order: OrderMap): string | null {
  return PARCEL_TAKEN.has(textOf(order.tracking_stage))
    ? "Le Kolvo a deja pris en charge le colis : l'annulation passe par l'assistance."
    : null;
}

/** "EXPRESS" is sold as "PREMIUM"; other codes show as they come. */
export const modeLabel = (mode: unknown) => (mode === 'EXPRESS' ? 'PREMIUM' : textOf(mode));

/** "public_id first_name" of the courier, or null when both are missing. */
export function callDisplayName(courier: OrderMap): string | null {
  const name = `${textOf(courier.public_id)} ${textOf(courier.first_name)}`.trim();
  return name === '' ? null : name;
}

export interface OrderViewProps {
  api: ApiService;
  home: MapHomeController;
  actions: OrderActions;
  /** Pushes a named page; the map home reloads its context when it is closed. */
  open: (name: string, args: Record<string, unknown>) => void;
  onShowOrders: () => void;
}

function PinCard({ pin }: { pin: string | null }) {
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

const EXTRA_ROWS = [
  ['dropoff_details', 'Complément'],
  ['delivery_instructions', 'Instructions'],
  ['recipient_name', 'Destinataire'],
] as const;

function OrderSummary({ order }: { order: OrderMap }) {
  return (
    <div class={styles.summary} data-testid="tracking-summary">
      <PickupRow order={order} />
      <DropoffRow order={order} />
      {EXTRA_ROWS.map(([key, label]) => {
        const value = textOf(order[key]).trim();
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

/** The actions of the moment for the order's state. */
function OrderActionBlocks({ api, home, actions, open }: OrderViewProps) {
  const page = usePage();
  const order = home.order.value!;
  const busy = home.busy.value;
  const pending = home.paymentPending.value;
  const status = order.status;
  const finished = isTerminal(order);
  const created = status === 'CREATED';
  const paid = PAYMENT_RECEIVED.has(textOf(order.payment_status));
  const payable = created && !paid;
  const payer = order.payer;
  const error = home.error.value;
  const cancelMessage = home.cancelMessage.value;
  return (
    <div class={styles.actionBlocks} data-testid="tracking-actions">
      {payable && payer === 'RECIPIENT' && (
        <KolvoNotice
          icon={Icons.hourglass_top_rounded}
          color={AMBER}
          title="En attente du paiement du destinataire"
          body="Le lien de paiement est dans vos notifications (a lui transmettre s'il n'a pas l'application). La livraison demarre des le paiement."
        />
      )}
      {created && paid && (
        <p class={styles.paymentReceived} data-testid="tracking-payment-received">
          <Icon icon={Icons.check_circle_rounded} size={18} color="var(--kolvo-brand-green)" />
          Paiement reçu
        </p>
      )}
      {payable && payer === 'SENDER' && !pending && (
        <KolvoActionButton
          icon={Icons.account_balance_wallet_rounded}
          label="Payer"
          role="primary"
          variant="filled"
          size="large"
          expanded
          busy={busy}
          subtitle={formatFcfa(typeof order.price === 'number' ? order.price : null)}
          onPressed={() => void actions.payOnline()}
          testId="pay-online"
        />
      )}
      {status === 'DISPATCH_EXPIRED' && (
        <>
          <KolvoNotice
            icon={Icons.search_off_rounded}
            color={AMBER}
            title="Aucun Kolvo n'a accepte votre commande"
            body="La recherche est arretee. Relancez-la (meme prix) ou annulez la commande."
          />
          <KolvoActionButton
            icon={Icons.refresh_rounded}
            label="Relancer la recherche"
            role="primary"
            variant="filled"
            size="large"
            expanded
            busy={busy}
            onPressed={() => void actions.relaunch()}
            testId="relaunch-search"
          />
        </>
      )}
      {payable && !pending && (
        <KolvoActionButton
          icon={Icons.payments_rounded}
          label="Payer en especes au Kolvo"
          role="secondary"
          variant="soft"
          size="medium"
          expanded
          busy={busy}
          onPressed={() => void actions.payCash()}
          testId="pay-cash"
        />
      )}
      {payable && payer === 'SENDER' && pending && (
        <>
          <p class={styles.paymentPending} data-testid="payment-pending">
            En attente de confirmation du paiement...
          </p>
          <KolvoActionButton
            icon={Icons.open_in_new_rounded}
            label="Rouvrir le paiement"
            role="navigation"
            variant="soft"
            size="medium"
            expanded
            busy={false}
            onPressed={() => actions.reopenCheckout()}
            testId="reopen-checkout"
          />
        </>
      )}
      {error !== null && (
        <p class={styles.actionError} role="alert" data-testid="tracking-error">
          {error}
        </p>
      )}
      {status === 'DELIVERED' && (
        <KolvoActionButton
          icon={Icons.star_rounded}
          label="Evaluer ma livraison"
          role="primary"
          variant="filled"
          size="medium"
          expanded
          busy={false}
          onPressed={() => void showRatingSheet(page, api, String(order.id))}
          testId="tracking-rate"
        />
      )}
      {finished ? (
        <KolvoActionButton
          icon={Icons.add_rounded}
          label="Nouvelle livraison"
          role="secondary"
          variant="soft"
          size="medium"
          expanded
          busy={false}
          onPressed={() => home.resetForm()}
          testId="tracking-new-delivery"
        />
      ) : (
        <>
          <div class={styles.smallActions}>
            <KolvoActionButton
              icon={Icons.support_agent_rounded}
              label="Assistance"
              role="contact"
              variant="filled"
              size="small"
              expanded={false}
              busy={false}
              onPressed={() => open(ShellRoutes.support, { api, order })}
              testId="tracking-support"
            />
            <KolvoActionButton
              icon={Icons.unfold_more_rounded}
              label="Details"
              role="navigation"
              variant="soft"
              size="small"
              expanded={false}
              busy={false}
              onPressed={() => open(ShellRoutes.detail, { api, order })}
              testId="tracking-details"
            />
            <KolvoActionButton
              icon={Icons.refresh_rounded}
              label="Actualiser"
              role="secondary"
              variant="soft"
              size="small"
              expanded={false}
              busy={false}
              onPressed={() => void home.refreshOrder().catch(() => {})}
              testId="tracking-refresh"
            />
          </div>
          <div class={styles.cancelRow}>
            <CancelDeliveryButton
              onCancel={() => actions.cancel(page.navigator)}
              blockedReason={cancelBlockedReason(order)}
            />
          </div>
        </>
      )}
      {cancelMessage !== null && (
        <p class={styles.cancelMessage} data-testid="tracking-cancel-message">
          {cancelMessage}
        </p>
      )}
    </div>
  );
}

/** What the sheet shows of the followed order, block by block for its state. */
export function OrderView(props: OrderViewProps) {
  const { api, home, onShowOrders } = props;
  const page = usePage();
  const order = home.order.value!;
  const stage = stageInfo(stageKeyOf(order));
  const courier = (order.kolvo ?? null) as OrderMap | null;
  const dispatch = (order.dispatch ?? null) as OrderMap | null;
  const waiting = (order.waiting ?? null) as OrderMap | null;
  const status = order.status;
  const assigned = status === 'ASSIGNED';
  const finished = isTerminal(order);
  const searching = order.tracking_stage === 'SEARCHING_KOLVO';
  const id = textOf(order.id) || String(order.id ?? '');
  const eta = pickupEtaLabel(order);
  const route = home.kolvoRoute.value;
  const activeCount = home.activeCount.value;

  const call = () => {
    if (!courier) return;
    void page.navigator.push(
      callPage({ start: () => CallApi.startToKolvo(id), displayName: callDisplayName(courier) }),
    );
  };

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
        status != null &&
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
          photoUrl={api.kolvoPhotoUrl(id)}
          imageHeaders={ApiService.imageHeaders}
          stage={stage}
          {...(assigned && route
            ? { etaMinutes: route.trafficMin ?? route.durationMin, traffic: route.trafficMin != null }
            : {})}
          {...(assigned ? { onCall: call } : {})}
        />
      )}
      {courier && waiting && <ClientWaitingPanel key={`${id}_${textOf(waiting.stage)}`} waiting={waiting} />}
      {courier && (assigned || status === 'DELIVERED') && (
        <StepTimeline labels={STEP_LABELS} current={stepIndex(order.tracking_stage)} color={GREEN} />
      )}
      {!finished && (
        <>
          <TrackingSafetyBanner />
          <TrackingQuickActions
            api={api}
            orderId={id}
            onChanged={() => void home.refreshOrder().catch(() => {})}
          />
        </>
      )}
      {assigned && <PinCard pin={home.pin.value} />}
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
              expanded={false}
              busy={false}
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
            expanded={false}
            busy={false}
            onPressed={() => home.resetForm()}
            testId="tracking-new-delivery"
          />
        </div>
      )}
    </div>
  );
}
