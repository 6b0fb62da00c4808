/*
 * Shows one freight order and offers the actions its status allows. The screen builds a
 * FretOrderController, starts it after mount and redraws from its signals: the order if there is
 * one, else the first load's error, else a spinner. Summary, Carrier and Timeline just read the
 * order, while Actions also calls the controller, whose replies come back through the same order
 * signal. The cancellation sheet and the snack bar are handed to the controller as callbacks,
 * which keeps it free of UI.
 */
import { useEffect, useRef } from 'preact/hooks';
import { showSnackBar } from '../../core/snack-bar';
import { fretFcfa, Icon, Icons, KolvoActionButton, ListLoading, usePullToRefresh } from '../../core/ui';
import { useController, usePage } from '../../core/ui/navigation';
import {
  FRET_CANCELLABLE,
  FRET_PREPAID,
  FreightApi,
  type FreightClient,
  type FretOrder,
  fretStatusLabel,
} from '../freight-client';
import look from './fret-look.module.css';
import styles from './fret-order.module.css';
import {
  FRET_RELOAD_MS,
  FretOrderController,
  type FretOrderDeps,
  fretStepTime,
} from './fret-order-controller';
import { FretPage } from './fret-page';
import { askCancellationReason } from './fret-reason-sheet';
import { tripLine } from './fret-request-texts';

function TripLine({ icon, color, text }: { icon: string; color: string; text: string }) {
  return (
    <div class={styles.tripLine}>
      <Icon icon={icon} size={18} color={color} />
      <span>{text}</span>
    </div>
  );
}

function Summary({ order }: { order: FretOrder }) {
  // A missing fee counts as zero, and the line is drawn above zero only, so neither an absent fee
  // nor a fee of 0 shows.
  const fee = order.cancellationFee ?? 0;
  // The payment label has two outcomes: a mode other than FRET_PREPAID, including a missing one,
  // reads as payment on delivery. The two refund lines depend on paymentStatus alone and exclude
  // each other.
  return (
    <section class={look.box}>
      <p class={styles.status} data-testid="fret-order-status">
        {fretStatusLabel(order.status)}
      </p>
      <p class={look.muted}>{tripLine(order.categoryLabel, order.distanceKm)}</p>
      <TripLine
        icon={Icons.trip_origin_rounded}
        color="var(--kolvo-fret-pickup)"
        text={order.pickupAddress ?? 'Chargement'}
      />
      <TripLine
        icon={Icons.location_on_rounded}
        color="var(--kolvo-fret-dropoff)"
        text={order.dropoffAddress ?? 'Destination'}
      />
      <div class={styles.payment}>
        <span>{order.paymentMode === FRET_PREPAID ? 'Payé en ligne' : 'Paiement à la livraison'}</span>
        <strong>{fretFcfa(order.total)}</strong>
      </div>
      {order.paymentStatus === 'REFUND_PENDING' && (
        <p class={styles.refundPending}>Remboursement en cours de traitement par KOLVO.</p>
      )}
      {order.paymentStatus === 'REFUNDED' && <p class={styles.refunded}>Remboursement effectué.</p>}
      {fee > 0 && <p class={look.muted}>Frais d'annulation : {fretFcfa(fee)}</p>}
    </section>
  );
}

function Carrier({ order }: { order: FretOrder }) {
  // Without a carrier the whole box is left out. The name falls through empty strings as well as
  // null, from company to first name to "Transporteur".
  const carrier = order.carrier;
  if (!carrier) return null;
  return (
    <section class={`${look.box} ${styles.carrier}`} data-testid="fret-carrier">
      <Icon icon={Icons.local_shipping_rounded} size={28} color="var(--kolvo-fret-accent)" />
      <span class={styles.carrierText}>
        <strong>{carrier.companyName || carrier.firstName || 'Transporteur'}</strong>
        {carrier.plate && <span class={look.muted}>Plaque {carrier.plate}</span>}
      </span>
    </section>
  );
}

/**
 * The index serves as key because the rows hold no state of their own. A step whose time is absent
 * or unreadable keeps its label beside an empty time.
 */
function Timeline({ order }: { order: FretOrder }) {
  return (
    <>
      <h2 class={look.heading}>Suivi</h2>
      <ol class={styles.timeline}>
        {order.timeline.map((step, index) => (
          <li key={index} class={styles.step}>
            <Icon
              icon={step.hasProof ? Icons.photo_camera_outlined : Icons.check_circle_outline}
              size={20}
              color="var(--kolvo-fret-accent)"
            />
            <span class={styles.stepLabel}>{fretStatusLabel(step.status)}</span>
            <span class={look.muted}>{fretStepTime(step.at)}</span>
          </li>
        ))}
      </ol>
    </>
  );
}

function Actions({ order, controller }: { order: FretOrder; controller: FretOrderController }) {
  // Covers a payment start, a relaunch and a cancellation together, so one action in progress
  // disables all the buttons. The pay button's own busy look follows the payment alone.
  const busy = controller.busy.value;
  // A missing status becomes an empty string, which matches neither the pay nor the relaunch
  // condition.
  const status = order.status ?? '';
  // While busy the button gets no handler at all. The controller checks busy again with peek(),
  // which covers a second tap arriving before this redraw.
  const disabledWhileBusy = (action: () => unknown) => (busy ? undefined : () => void action());
  return (
    <div class={styles.actions}>
      {status === 'AWAITING_PAYMENT' && (
        <KolvoActionButton
          icon={Icons.payments_rounded}
          label="Payer maintenant"
          role="primary"
          variant="filled"
          size="large"
          expanded
          busy={controller.payment.busy.value}
          testId="fret-pay"
          onPressed={disabledWhileBusy(() => controller.pay())}
        />
      )}
      {status === 'NO_CARRIER' && (
        <KolvoActionButton
          icon={Icons.refresh_rounded}
          label="Relancer la recherche"
          role="primary"
          variant="filled"
          size="large"
          expanded
          testId="fret-relaunch"
          onPressed={disabledWhileBusy(() => controller.relaunch())}
        />
      )}
      {FRET_CANCELLABLE.has(status) && (
        <KolvoActionButton
          icon={Icons.close_rounded}
          label="Annuler la commande"
          role="danger"
          variant="soft"
          size="medium"
          expanded
          testId="fret-cancel"
          onPressed={disabledWhileBusy(() => controller.cancel())}
        />
      )}
    </div>
  );
}

/** One freight order: status, trip, price, carrier, steps and what the status allows. */
export function FretOrderScreen({
  id,
  api = FreightApi,
  reloadMs = FRET_RELOAD_MS,
  payment,
}: {
  id: string;
  api?: FreightClient;
  /**
   * Milliseconds between timer reloads, read when start() sets the interval; a later change does
   * not move a running timer.
   */
  reloadMs?: number;
  /**
   * Left out of the controller's deps when absent, rather than passed as undefined.
   */
  payment?: FretOrderDeps['payment'];
}) {
  const page = usePage();
  const controller = useController(
    ({ signal }) =>
      new FretOrderController({
        id,
        api,
        signal,
        reloadMs,
        ...(payment ? { payment } : {}),
        // Reached from controller.cancel(). The boolean the sheet resolves to is not used, because
        // a successful send has already updated the order and shown its notice.
        askReason: (send) => askCancellationReason(page.navigator, send),
        notify: (text) => showSnackBar(text),
      }),
  );
  const list = useRef<HTMLDivElement>(null);
  // A pull calls load() directly, so it still works where the timer stays idle: after a final
  // status, or after a failed first load with no order.
  usePullToRefresh(list, () => void controller.load());
  // Must run once: a second start() would overwrite the stored timer, and dispose() could no
  // longer clear the first. start() returns nothing, so this effect has no cleanup; the interval
  // ends in dispose().
  useEffect(() => controller.start(), []);

  // The order is tested before the error, so a failed reload leaves the page as it was.
  const order = controller.order.value;
  return (
    <FretPage title={order?.reference ?? 'KOLVO FRET'}>
      <div ref={list} class={order ? look.list : look.centre} data-testid="fret-order">
        {order ? (
          <>
            <Summary order={order} />
            <Carrier order={order} />
            <Timeline order={order} />
            <Actions order={order} controller={controller} />
          </>
        ) : controller.error.value !== null ? (
          <p class={look.error} role="alert">
            {controller.error.value}
          </p>
        ) : (
          <ListLoading />
        )}
      </div>
    </FretPage>
  );
}
