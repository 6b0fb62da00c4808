import type { JsonMap } from '../../../core/format';
import { useController } from '../../../core/ui/navigation';
import { openExternal, openPendingWindow } from '../../../platform';
import { type ApiService, isErrorObject } from '../../api';
import { OnlinePayment, OnlinePaymentActions, type PaymentLauncher } from '../../order';
import type { Purchase } from './marketplace-order';

export type PurchasePayApi = Pick<ApiService, 'payMarketplaceOrder'>;

/** A refusal from the customer API says its text under `error`: the payment's reading wants it as `message`. */
async function startPayment(api: PurchasePayApi, id: string): Promise<JsonMap> {
  const reply = await api.payMarketplaceOrder(id);
  return isErrorObject(reply) ? { code: 'REFUSED', message: reply.error } : reply;
}

/** "Payer" on an order left to pay: its hosted page, in the window opened on the tap. */
export function PurchasePayment({
  api,
  order,
  onPageOpened,
  launcher = { openPendingWindow, openExternal },
}: {
  api: PurchasePayApi;
  order: Purchase;
  /** The page is open: the list is read again when the customer comes back. */
  onPageOpened?: () => void;
  launcher?: PaymentLauncher;
}) {
  const payment = useController(({ signal }) => new OnlinePayment(launcher, signal));
  const pay = async () => {
    if (await payment.pay(() => startPayment(api, order.id))) onPageOpened?.();
  };
  return (
    <OnlinePaymentActions
      payment={payment}
      amount={order.totalClient}
      onPay={() => void pay()}
      testIds={{ pay: `purchase-pay-${order.id}`, reopen: `purchase-reopen-${order.id}` }}
    />
  );
}
