/*
 * Renders the actions and notices offered for the followed order, chosen from its status, its
 * payer and the state of its payment. The blocks keep no order state of their own: they read the
 * signals of home.tracking, and most taps go to home.actions, whose results come back through
 * those same signals. Payment comes first, then any error and the rating offer, then either a new
 * delivery for a finished order or the running order's controls. An order must be followed while
 * these blocks are mounted, because they read it without a null check.
 */
import { Icon, Icons, KolvoActionButton, type KolvoColor, KolvoNotice } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { awaitsOnlinePayment, type DeliveryOrder, isTerminal, paymentReceived, pickupReached } from '../api';
import { CancelDeliveryButton, PayOnlineButton, ReopenPaymentButton, useRatingOffer } from '../order';
import styles from './home-screen.module.css';
import type { OrderViewProps } from './order-view-props';

const AMBER: KolvoColor = 'amber';

/**
 * A null result means cancellation is open; a string is the explanation handed to the cancel
 * button as its blocked reason. The test is whether the pickup was reached, not whether a courier
 * is assigned, so an assigned order can still be cancelled before that.
 */
export function cancelBlockedReason(order: DeliveryOrder): string | null {
  return pickupReached(order)
    ? "Le Kolvo a deja pris en charge le colis : l'annulation passe par l'assistance."
    : null;
}

/**
 * Paying the order: who pays, on the hosted page or in cash, and a page
 * already opened. A created order can be paid; so can one to be paid online
 * that a courier took before its payment landed, whatever its stage.
 */
function PaymentBlock({ home }: Pick<OrderViewProps, 'home'>) {
  const { tracking, actions } = home;
  const order = tracking.order.value!;
  // One flag covers paying online, paying cash and relaunching: OrderActions sets it when one
  // begins and refuses another until it ends. Cancellation has its own guard and does not raise
  // it.
  const busy = tracking.actions.busy.value;
  // Turns true when the hosted page opens or is reopened. It hides the unpaid notice and shows the
  // waiting line instead, so the two do not contradict each other.
  const pending = tracking.actions.paymentPending.value;
  // A page exists once asked for, opened or not (a blocked window offers it again).
  const page = tracking.actions.checkoutUrl.value !== null;
  const created = order.status === 'CREATED';
  const paid = paymentReceived(order);
  const unpaidOnline = awaitsOnlinePayment(order);
  // Payment received closes every way to pay, whatever the status. An ASSIGNED order still
  // awaiting its online payment is payable; a CREATED one already paid is not, and shows the
  // receipt line instead.
  const payable = (created || unpaidOnline) && !paid;
  const payer = order.payer;
  // The conditions overlap on purpose of state, not as exclusive cases. For an ASSIGNED order
  // unpaid online, with SENDER as payer and no page, the notice, the online button and the cash
  // button all show. Once the page opens, its URL hides both buttons and the waiting line appears
  // with the reopen button. If the window failed to open but a URL came back, the reopen button
  // shows without this attempt raising the waiting line.
  return (
    <>
      {!created && unpaidOnline && payer !== 'RECIPIENT' && !pending && (
        <div data-testid="tracking-unpaid">
          <KolvoNotice
            icon={Icons.account_balance_wallet_rounded}
            color={AMBER}
            title="Commande non payée"
            body="Le paiement en ligne n'est pas encore reçu. Payez maintenant, ou réglez en espèces au Kolvo."
          />
        </div>
      )}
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
      {payable && payer === 'SENDER' && !page && (
        <PayOnlineButton
          amount={order.price ?? null}
          busy={busy}
          size="large"
          onPressed={() => void actions.payOnline()}
          testId="pay-online"
        />
      )}
      {order.status === 'DISPATCH_EXPIRED' && (
        <RelaunchBlock busy={busy} onRelaunch={() => void actions.relaunch()} />
      )}
      {payable && !page && (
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
      {payable && payer === 'SENDER' && page && (
        <>
          {pending && (
            <p class={styles.paymentPending} data-testid="payment-pending">
              En attente de confirmation du paiement...
            </p>
          )}
          <ReopenPaymentButton onPressed={() => actions.reopenCheckout()} testId="reopen-checkout" />
        </>
      )}
    </>
  );
}

/** No courier took the order: the search is over, it can be run again at the same price. */
function RelaunchBlock({ busy, onRelaunch }: { busy: boolean; onRelaunch: () => void }) {
  // Shown only for DISPATCH_EXPIRED. A successful relaunch reads the order again and restarts
  // status polling, so this block goes away once a read brings another status; a refused one
  // leaves it in place with the error below.
  return (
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
        onPressed={onRelaunch}
        testId="relaunch-search"
      />
    </>
  );
}

/** A running order: assistance, its details, a fresh read, and its cancellation while it is allowed. */
function RunningOrderBlock({ home, open }: OrderViewProps) {
  // Cancelling needs this page's navigator, on which the confirmation and then the choice of
  // reason are shown before any request is sent.
  const page = usePage();
  const order = home.tracking.order.value!;
  // Support and details receive the order as it stood at this render. A manual refresh that fails
  // leaves the shown order as it is and writes no error.
  return (
    <>
      <div class={styles.smallActions}>
        <KolvoActionButton
          icon={Icons.support_agent_rounded}
          label="Assistance"
          role="contact"
          variant="filled"
          size="small"
          onPressed={() => open('support', { order })}
          testId="tracking-support"
        />
        <KolvoActionButton
          icon={Icons.unfold_more_rounded}
          label="Details"
          role="navigation"
          variant="soft"
          size="small"
          onPressed={() => open('detail', { order })}
          testId="tracking-details"
        />
        <KolvoActionButton
          icon={Icons.refresh_rounded}
          label="Actualiser"
          role="secondary"
          variant="soft"
          size="small"
          onPressed={() => void home.tracking.refreshOrder()}
          testId="tracking-refresh"
        />
      </div>
      <div class={styles.cancelRow}>
        <CancelDeliveryButton
          onCancel={() => home.actions.cancel(page.navigator)}
          blockedReason={cancelBlockedReason(order)}
        />
      </div>
    </>
  );
}

/** The actions of the moment for the order's state. */
export function OrderActionBlocks(props: OrderViewProps) {
  const { home } = props;
  const { tracking } = home;
  const order = tracking.order.value!;
  // Shared by paying, reopening and relaunching, and also set when the device is offline. Starting
  // a new action clears it, so it speaks of the latest attempt.
  const error = tracking.actions.error.value;
  // Kept apart from the error and rendered outside the terminal branch: a successful cancellation
  // can end the order, which removes the running controls, and the outcome must still be readable.
  const cancelMessage = tracking.actions.cancelMessage.value;
  // Called on every render, before any condition, because hooks must run in a stable order; the
  // DELIVERED check is made below, where the offer is used.
  const rating = useRatingOffer(order.id);
  return (
    <div class={styles.actionBlocks} data-testid="tracking-actions">
      <PaymentBlock home={home} />
      {error !== null && (
        <p class={styles.actionError} role="alert" data-testid="tracking-error">
          {error}
        </p>
      )}
      {order.status === 'DELIVERED' && rating.offered && (
        <KolvoActionButton
          icon={Icons.star_rounded}
          label="Evaluer ma livraison"
          role="primary"
          variant="filled"
          size="medium"
          expanded
          onPressed={rating.open}
          testId="tracking-rate"
        />
      )}
      {isTerminal(order) ? (
        <KolvoActionButton
          icon={Icons.add_rounded}
          label="Nouvelle livraison"
          role="secondary"
          variant="soft"
          size="medium"
          expanded
          onPressed={() => home.resetForm()}
          testId="tracking-new-delivery"
        />
      ) : (
        <RunningOrderBlock {...props} />
      )}
      {cancelMessage !== null && (
        <p class={styles.cancelMessage} data-testid="tracking-cancel-message">
          {cancelMessage}
        </p>
      )}
    </div>
  );
}
