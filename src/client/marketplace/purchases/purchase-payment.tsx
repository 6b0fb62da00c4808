import { signal } from '@preact/signals';
import { useController } from '../../../core/ui/navigation';
import { PayOnlineButton, ReopenPaymentButton } from '../../order';
import { HostedPayment, type HostedPaymentDeps } from '../../payment-page';
import { MarketplaceApi, type MarketplaceClient, type Purchase } from '../../shop-kit';
import styles from './purchases.module.css';

/** One purchase's payment from its card: its hosted page, and why it did not open. */
export class PurchasePayment {
  readonly error = signal<string | null>(null);
  readonly payment: HostedPayment;

  constructor(
    private readonly orderId: string,
    private readonly market: Pick<MarketplaceClient, 'pay'> = MarketplaceApi,
    deps: HostedPaymentDeps = {},
  ) {
    this.payment = new HostedPayment(deps);
  }

  /** Runs during the tap: the window opens now, or the browser would block it. */
  async pay() {
    this.error.value = null;
    const outcome = await this.payment.start((signal) => this.market.pay(this.orderId, { signal }));
    if (outcome.kind === 'failed') this.error.value = outcome.message;
  }

  dispose() {
    this.payment.dispose();
  }
}

/**
 * "Payer" on an order left to pay, "Rouvrir le paiement" once its page exists,
 * and the reason it did not open under them.
 */
export function PurchasePaymentActions({
  order,
  onReturn,
}: {
  order: Purchase;
  /** The customer came back from the page: the list is read again. */
  onReturn?: (() => void) | undefined;
}) {
  const controller = useController(() => new PurchasePayment(order.id, MarketplaceApi, { onReturn }));
  const { payment } = controller;
  const message = controller.error.value;
  return (
    <>
      {payment.page.value === null ? (
        <PayOnlineButton
          amount={order.totalClient}
          busy={payment.busy.value}
          size="medium"
          onPressed={() => void controller.pay()}
          testId={`purchase-pay-${order.id}`}
        />
      ) : (
        <ReopenPaymentButton onPressed={() => payment.reopen()} testId={`purchase-reopen-${order.id}`} />
      )}
      {message !== null && (
        <p class={styles.payError} role="alert">
          {message}
        </p>
      )}
    </>
  );
}
