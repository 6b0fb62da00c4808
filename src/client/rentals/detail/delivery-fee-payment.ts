import { readFilledText, readText } from '../../../core/format';
import { type ApiResult, NetworkStatus, NO_REPLY_TEXT, resultFailed, resultOk } from '../../../core/network';
import { customerApi } from '../../api';
import type { PaymentPage } from '../../payment-page';

/**
 * The page a delivery order (the vehicle's delivery) is paid on. The
 * customer's client answers the reply's body whatever its status, so a body
 * without a page that carries the server's `message` is its refusal.
 */
export async function payDeliveryOrder(orderId: string): Promise<ApiResult<PaymentPage, unknown>> {
  try {
    const reply = await customerApi.payOrder(orderId);
    const checkoutUrl = readText(reply.checkout_url);
    const refusal = readFilledText(reply.message);
    // Its status is not kept by that client: any refusal reads as one of the request.
    if (checkoutUrl === null && refusal !== null) return resultFailed(400, reply, refusal);
    return resultOk({ checkoutUrl, settled: false });
  } catch (error) {
    return resultFailed(0, null, NetworkStatus.messageFor(error, NO_REPLY_TEXT));
  }
}
