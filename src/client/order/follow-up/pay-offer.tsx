import { Icons, KolvoNotice } from '../../../core/ui';
import { useController } from '../../../core/ui/navigation';
import { openExternal, openPendingWindow } from '../../../platform';
import { DeliveriesApi, type DeliveriesClient, type DeliveryOrder } from '../../api';
import styles from './follow-up.module.css';
import { OnlinePayment, type PaymentLauncher } from './online-payment';
import { OnlinePaymentActions } from './payment-buttons';

export interface PayOfferProps {
  /** An order that `awaitsOnlinePayment`. */
  order: DeliveryOrder;
  /** The payment went through without a page, or the customer came back from it: the owner reloads. */
  onSettled?: () => void;
  api?: Pick<DeliveriesClient, 'pay'>;
  launcher?: PaymentLauncher;
}

/**
 * An order to be paid online that is not paid yet says so and offers to pay,
 * wherever it is listed: "Payer" opens the hosted page's window on the tap
 * itself, then sends it to the checkout; once opened, the page can be opened
 * again until the order reads paid.
 */
export function PayOffer({
  order,
  onSettled,
  api = DeliveriesApi,
  launcher = { openPendingWindow, openExternal },
}: PayOfferProps) {
  const payment = useController(({ signal }) => new OnlinePayment(launcher, signal, onSettled));
  if (order.payer === 'RECIPIENT') {
    return (
      <div class={styles.payOffer} data-testid={`pay-offer-${order.id}`}>
        <KolvoNotice
          icon={Icons.hourglass_top_rounded}
          color="amber"
          title="En attente du paiement du destinataire"
          body="La livraison continue dès son paiement."
        />
      </div>
    );
  }
  const checkout = payment.checkout.value;
  return (
    <div class={styles.payOffer} data-testid={`pay-offer-${order.id}`}>
      <KolvoNotice
        icon={Icons.account_balance_wallet_rounded}
        color="amber"
        title="Commande non payée"
        body={
          checkout === null
            ? "Le paiement en ligne n'est pas encore reçu."
            : 'En attente de confirmation du paiement...'
        }
      />
      <OnlinePaymentActions
        payment={payment}
        amount={order.price ?? null}
        onPay={() => void payment.start((signal) => api.pay(order.id, null, { signal }), onSettled)}
        testIds={{ pay: `pay-offer-pay-${order.id}`, reopen: `pay-offer-reopen-${order.id}` }}
      />
    </div>
  );
}
