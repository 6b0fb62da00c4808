/*
 * Shows one rental and runs the actions a renter can take on it. A controller owns the loading,
 * the cancellation and the payments; the screen reads its record on each render and derives from
 * it which buttons exist and which respond. The handlers follow one pattern: wait for a dialog, a
 * request or a payment, check that the page is still present, then report or reload. Help,
 * disputes and cancellation requests for paid rentals share one path that opens a support thread.
 */
import { useRef } from 'preact/hooks';
import { resultOk } from '../../../core/network';
import { showSnackBar } from '../../../core/snack-bar';
import {
  ActionRow,
  confirmCritical,
  formatFcfa,
  Icons,
  KolvoActionButton,
  KolvoCard,
  ListLoading,
  MenuGroup,
  usePullToRefresh,
} from '../../../core/ui';
import { PageScaffold, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import type { HostedPaymentDeps } from '../../payment-page';
import { RentalStatusPill, ServerCountdown, showBpError } from '../../rental-kit';
import { PageNames } from '../../shell';
import { openSharedThread } from '../../support-threads';
import type { RenterRental } from '../rental-records';
import layout from '../rentals.module.css';
import { askForHelp } from './assist-dialog';
import styles from './detail.module.css';
import { detailActions, paymentLine } from './detail-rules';
import { HandoverCard } from './handover-card';
import { DETAIL_API, type DetailApi, RentalDetailController } from './rental-detail-controller';

/**
 * Says that the payment was started, not that it succeeded: the screen learns of the outcome from
 * a later load.
 */
export const DELIVERY_PAYMENT_STARTED =
  'Paiement des frais de livraison lance : il sera confirme par le prestataire.';

/**
 * Sent as the thread's category. DISPUTE also switches the default title and subject; the other
 * two share the assistance defaults unless the caller passes its own texts.
 */
type AssistCategory = 'ASSISTANCE' | 'DISPUTE' | 'RESERVATION';

/**
 * The time left is shown whenever the record carries it, 0 included. `receivedAt` must belong to
 * the same record as `remainingSeconds`, or the countdown would start from the wrong moment.
 */
function Header({ rental, receivedAt }: { rental: RenterRental; receivedAt: number }) {
  return (
    <KolvoCard insets={16}>
      <div class={styles.headerRow}>
        <h2 class={styles.bike}>{rental.bike ?? ''}</h2>
        <RentalStatusPill status={rental.status} />
      </div>
      <p class={styles.grey}>{rental.partnerName ?? ''}</p>
      {rental.remainingSeconds !== undefined && (
        <>
          <p class={styles.overline}>Temps restant</p>
          <ServerCountdown
            remainingSeconds={rental.remainingSeconds}
            receivedAt={receivedAt}
            textStyle={{ fontSize: '38px', fontWeight: 900 }}
            testId="rental-countdown"
          />
        </>
      )}
    </KolvoCard>
  );
}

function Details({ rental }: { rental: RenterRental }) {
  // The rows are handed over as an array, so each needs a key that stays the same when optional
  // rows come and go.
  const row = (key: string, overline: string, title: string) => (
    <ActionRow key={key} overline={overline} title={title} color="brand-green" />
  );
  // Optional rows are spread in as an array of one or none, which keeps the order fixed without
  // leaving holes. A delivery fee that is absent or 0 gives no row; any fulfilment other than
  // DELIVERY reads as a pick-up at the partner's.
  const rows = [
    row('price', 'Prix de location', formatFcfa(rental.price)),
    ...((rental.deliveryFee ?? 0) > 0
      ? [row('fee', 'Frais de livraison', formatFcfa(rental.deliveryFee))]
      : []),
    row('payment', 'Paiement', paymentLine(rental)),
    row('duration', 'Duree', `${rental.durationHours ?? ''} h`),
    row(
      'mode',
      'Mode',
      rental.fulfillment === 'DELIVERY' ? 'Livraison par un Kolvo' : 'Retrait chez le partenaire',
    ),
    ...(rental.partnerAddress !== undefined
      ? [row('address', 'Adresse du partenaire', rental.partnerAddress)]
      : []),
    ...(rental.cancelReason !== undefined ? [row('reason', 'Motif', rental.cancelReason)] : []),
  ];
  return <MenuGroup title="Details" rows={rows} />;
}

/** One rental: its state and time left, its payment, its hand-over code, and help. */
export function RentalDetailScreen({
  id,
  api = DETAIL_API,
  payment,
}: {
  id: string;
  api?: DetailApi;
  payment?: HostedPaymentDeps;
}) {
  const page = usePage();
  // Creating the controller already starts the first load, so nothing here has to ask for it. Its
  // `payment` object serves both the booking and the delivery.
  const controller = useController(() => new RentalDetailController(api, id, payment));
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void controller.reload());
  // Null until a first load succeeds. Later failures leave the last record in place, so the page
  // does not fall back to the loading list.
  const rental = controller.rental;

  const cancel = async () => {
    const yes = await confirmCritical(page.navigator, {
      title: 'Annuler la location ?',
      message: "Le vélo sera libéré pour d'autres locataires.",
      confirmLabel: 'Annuler la location',
    });
    // The page may have been left while the confirmation was open, in which case nothing is
    // cancelled. The controller ignores a second call while one is running, reloads after a
    // success and passes a refusal's message to `showBpError`.
    if (yes && page.isPresent()) await controller.cancel(showBpError);
  };

  // Asks for a message, creates a support thread tied to this rental and opens it. The optional
  // texts override the defaults one by one, so a caller can replace the hint and keep the rest.
  const assist = async (
    category: AssistCategory,
    texts: { title?: string; subject?: string; hint?: string; warning?: string } = {},
  ) => {
    const message = await askForHelp(page.navigator, {
      title: texts.title ?? (category === 'DISPUTE' ? 'Ouvrir un litige' : "Demander de l'aide"),
      hint: texts.hint ?? 'Decrivez le probleme',
      warning: texts.warning,
    });
    // Covers a dismissed sheet, which gives undefined, and a blank message, which arrives trimmed
    // to an empty string. Neither creates a thread.
    if (!message || !page.isPresent()) return;
    const thread = await api.createThread({
      contextType: 'BIKE_RENTAL',
      contextId: id,
      category,
      subject: texts.subject ?? (category === 'DISPUTE' ? 'Litige location' : 'Assistance location'),
      message,
    });
    // The request is not tied to the page's life, so it can finish after the renter has left. The
    // thread then exists, but neither an error nor a new page is shown over whatever came next.
    if (!page.isPresent()) return;
    if (!thread.ok) {
      showBpError(thread.message);
      return;
    }
    await openSharedThread(page.navigator, thread.body.id);
    // The rental may have changed while the thread was open, so it is read again without waiting
    // for the next timed refresh.
    if (page.isPresent()) void controller.reload();
  };

  // Both open their window on the tap itself; a page that cannot be had or shown is said, never taken for paid.
  const payBooking = async (url: string) => {
    // The address is already in the record, so it is wrapped as a ready successful result. That
    // lets the booking go through the same payment steps as the delivery, whose page has to be
    // requested first.
    const outcome = await controller.payment.start(async () =>
      resultOk({ checkoutUrl: url, settled: false }),
    );
    // Just a failure is reported here; other outcomes pass silently, and the rental's state on the
    // page comes from its reloads.
    if (outcome.kind === 'failed' && page.isPresent()) showBpError(outcome.message);
  };
  const payDelivery = async (orderId: string) => {
    // The signal comes from the payment object, which can thereby abort the request for the
    // delivery's page.
    const outcome = await controller.payment.start((signal) => api.payDelivery(orderId, signal));
    if (!page.isPresent()) return;
    // A start that was ignored gets no message, so it is not announced as a payment under way.
    // Outcomes other than a failure or an ignored start show the notice for 4 seconds.
    if (outcome.kind === 'failed') showBpError(outcome.message);
    else if (outcome.kind !== 'ignored') showSnackBar(DELIVERY_PAYMENT_STARTED, { durationMs: 4_000 });
  };

  // Reading `cancelling` during the render makes the page redraw when it changes, so the cancel
  // button stops responding while a cancellation runs. Null goes with a null rental, and the
  // markup tests both so that each is known to be set below.
  const actions = rental ? detailActions(rental, controller.cancelling.value) : null;
  // The list is there from the start, so the pull to refresh holds on it.
  return (
    <PageScaffold title="Ma location" background="var(--kolvo-app-page)">
      <div ref={list} class={layout.page} data-testid={rental ? 'rental-detail' : 'rental-detail-loading'}>
        {rental === null || actions === null ? (
          <ListLoading />
        ) : (
          <>
            <Header rental={rental} receivedAt={controller.receivedAt.value} />
            {actions.payBooking && (
              <>
                <KolvoActionButton
                  icon={Icons.payments_rounded}
                  label={`Payer ${formatFcfa(rental.totalPrice ?? rental.price ?? 0)}`}
                  onPressed={() => void payBooking(rental.checkoutUrl!)}
                  role="commerce"
                  variant="filled"
                  size="medium"
                  expanded
                  testId="rental-pay"
                />
                <p class={styles.grey}>
                  {'Après le paiement, revenez ici : la location passe à «\u00a0Commandée\u00a0».'}
                </p>
              </>
            )}
            {rental.handoverCode !== undefined && (
              <HandoverCard code={rental.handoverCode} delivery={rental.fulfillment === 'DELIVERY'} />
            )}
            <Details rental={rental} />
            {actions.payDelivery && (
              <KolvoActionButton
                icon={Icons.local_shipping_outlined}
                label="Payer la livraison"
                onPressed={() => void payDelivery(rental.deliveryOrderId!)}
                role="primary"
                variant="filled"
                size="medium"
                expanded
                testId="rental-pay-delivery"
              />
            )}
            <div class={styles.buttons}>
              <KolvoActionButton
                icon={Icons.support_agent_rounded}
                label="Assistance"
                onPressed={() => void assist('ASSISTANCE')}
                role="contact"
                variant="filled"
                size="small"
                testId="rental-assist"
              />
              <KolvoActionButton
                icon={Icons.gavel_rounded}
                label="Litige"
                onPressed={actions.disputeEnabled ? () => void assist('DISPUTE') : undefined}
                role="contact"
                variant="soft"
                size="small"
                testId="rental-dispute"
              />
              {actions.cancel.kind === 'request' ? (
                <KolvoActionButton
                  icon={Icons.support_agent_rounded}
                  label="Demander l'annulation"
                  onPressed={
                    actions.cancel.enabled
                      ? () =>
                          void assist('RESERVATION', {
                            title: "Demander l'annulation",
                            subject: "Demande d'annulation",
                            hint: "Dites pourquoi vous demandez l'annulation",
                            warning:
                              'Cette location est payee : le support examine votre demande. Aucun remboursement n’est automatique.',
                          })
                      : undefined
                  }
                  role="danger"
                  variant="soft"
                  size="small"
                  testId="rental-cancel-request"
                />
              ) : (
                <KolvoActionButton
                  icon={Icons.close_rounded}
                  label="Annuler"
                  onPressed={actions.cancel.enabled ? () => void cancel() : undefined}
                  role="danger"
                  variant="soft"
                  size="small"
                  testId="rental-cancel"
                />
              )}
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * The dependencies are optional: without them the screen falls back to `DETAIL_API` and the
 * controller gets no payment dependencies, leaving `HostedPayment` to its own defaults.
 */
export const rentalDetailRoute = (id: string, deps: { api?: DetailApi; payment?: HostedPaymentDeps } = {}) =>
  pageRoute(() => <RentalDetailScreen id={id} {...deps} />, { name: PageNames.rentalDetail });
