// A pay call that answers the backend's object whatever its status, read by
// the deliveries' rules: the marketplace's purchases pay this way until their
// client reads its own replies.

import type { JsonMap } from '../../../core/format';
import { type ApiResult, resultFailed, resultOk } from '../../../core/network';
import { readPayReply } from '../../api';
import type { PaymentPage } from '../../payment-page';

export { PAY_FAILED } from '../../api';

/** The page a pay reply names, a payment settled without one, or the French refusal. */
export function paymentPageOf(reply: JsonMap): ApiResult<PaymentPage, null> {
  const read = readPayReply(reply);
  return typeof read === 'string' ? resultFailed(0, null, read) : resultOk(read);
}
