import { batch, signal } from '@preact/signals';
import type { JsonMap } from '../../../core/format';
import { NetworkStatus, OFFLINE_MESSAGE } from '../../../core/network';
import { showSnackBar } from '../../../core/snack-bar';
import { Icons, KolvoNotice } from '../../../core/ui';
import { useController } from '../../../core/ui/navigation';
import { openExternal, openPendingWindow } from '../../../platform';
import type { DeliveryOrder } from '../../api';
import styles from './follow-up.module.css';
import { PAY_FAILED, type PendingWindow, readPayReply } from './order-payment';
import { PayOnlineButton, ReopenPaymentButton } from './payment-buttons';

type Launcher = { openPendingWindow(): PendingWindow; openExternal(url: string): boolean };
type PayApi = { payOrder(id: string, method?: string | null): Promise<JsonMap> };

export interface PayOfferProps {
  api: PayApi;
  /** An order that `awaitsOnlinePayment`. */
  order: DeliveryOrder;
  /** The payment went through without a page (already settled): the owner reloads. */
  onSettled?: () => void;
  launcher?: Launcher;
}

/** One order's online payment from a list or a page: busy, the page opened, the refusal. */
class OnlinePayment {
  readonly busy = signal(false);
  readonly checkout = signal<string | null>(null);
  readonly error = signal<string | null>(null);

  constructor(
    private readonly api: PayApi,
    private readonly launcher: Launcher,
    private readonly gone: AbortSignal,
  ) {}

  /** Runs during the tap: the window opens now, or the browser would block it. */
  async pay(order: DeliveryOrder, onSettled: (() => void) | undefined) {
    if (this.busy.peek()) return;
    if (!NetworkStatus.ensureOnline()) {
      showSnackBar(OFFLINE_MESSAGE, { replace: true });
      this.error.value = OFFLINE_MESSAGE;
      return;
    }
    const window = this.launcher.openPendingWindow();
    let opened = false;
    batch(() => {
      this.busy.value = true;
      this.error.value = null;
    });
    try {
      const reply = readPayReply(await this.api.payOrder(order.id, null));
      if (this.gone.aborted) return;
      if (reply.kind === 'refused') this.error.value = reply.message;
      else if (reply.kind === 'settled') onSettled?.();
      else {
        opened = window.go(reply.url);
        this.checkout.value = reply.url;
      }
    } catch (failure) {
      if (!this.gone.aborted) this.error.value = NetworkStatus.messageFor(failure, PAY_FAILED);
    } finally {
      if (!opened) window.cancel();
      if (!this.gone.aborted) this.busy.value = false;
    }
  }

  reopen() {
    const url = this.checkout.peek();
    if (url !== null) this.launcher.openExternal(url);
  }
}

/**
 * An order to be paid online that is not paid yet says so and offers to pay,
 * wherever it is listed: "Payer" opens the hosted page's window on the tap
 * itself, then sends it to the checkout; once opened, the page can be opened
 * again until the order reads paid.
 */
export function PayOffer({
  api,
  order,
  onSettled,
  launcher = { openPendingWindow, openExternal },
}: PayOfferProps) {
  const payment = useController(({ signal }) => new OnlinePayment(api, launcher, signal));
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
  const error = payment.error.value;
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
      {checkout === null ? (
        <PayOnlineButton
          order={order}
          busy={payment.busy.value}
          size="medium"
          onPressed={() => void payment.pay(order, onSettled)}
          testId={`pay-offer-pay-${order.id}`}
        />
      ) : (
        <ReopenPaymentButton onPressed={() => payment.reopen()} testId={`pay-offer-reopen-${order.id}`} />
      )}
      {error !== null && (
        <p class={styles.payError} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
