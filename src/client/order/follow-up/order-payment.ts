// Reading the replies of an order's payment, for every screen that offers to
// pay it: the map home's sheet, the current orders' cards, the order detail.

import type { JsonMap } from '../../../core/format';
import { launchable } from '../../../platform';

export const PAY_FAILED = 'Erreur lors du paiement.';

/** A browsing context opened on the tap, sent to the checkout once the reply names it. */
export interface PendingWindow {
  go(url: string): boolean;
  cancel(): void;
}

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Why a pay or relaunch reply is a refusal, or null when it is not. The
 * server's `message` is its own word; an error body without one (it still
 * carries its `code`) is a refusal too, never a payment that went through.
 */
export function refusalOf(reply: JsonMap, successKey: 'payment_id' | 'status', fallback: string) {
  if (reply[successKey] != null) return null;
  const message = textOf(reply.message);
  if (message !== null) return message;
  if (successKey === 'payment_id' && textOf(reply.checkout_url) !== null) return null;
  return reply.code != null ? fallback : null;
}

/** A pay reply's `status` when the payment needs nothing more from the customer (cash accepted, paid). */
const PAYMENT_SETTLED = new Set(['CONFIRMED', 'COLLECTED', 'VERIFIED']);

/**
 * What a pay reply that is not a refusal leads to: a checkout page the
 * launcher may open, a payment already settled, or neither, which is a failure
 * too (`{"status":"FAILED"}`, an empty object, a `javascript:` or plain-http
 * link): the customer is never left waiting on a page that cannot open.
 */
export function payOutcome(reply: JsonMap): { checkout: string } | 'settled' | 'failed' {
  const checkout = textOf(reply.checkout_url);
  if (checkout !== null && launchable(checkout)?.kind === 'web') return { checkout };
  return typeof reply.status === 'string' && PAYMENT_SETTLED.has(reply.status) ? 'settled' : 'failed';
}

/** A pay reply as the customer meets it: the page to go to, a settled payment, or the French refusal. */
export function readPayReply(
  reply: JsonMap,
): { kind: 'checkout'; url: string } | { kind: 'settled' } | { kind: 'refused'; message: string } {
  const refusal = refusalOf(reply, 'payment_id', PAY_FAILED);
  if (refusal !== null) return { kind: 'refused', message: refusal };
  const outcome = payOutcome(reply);
  if (outcome === 'failed') return { kind: 'refused', message: textOf(reply.message) ?? PAY_FAILED };
  return outcome === 'settled' ? { kind: 'settled' } : { kind: 'checkout', url: outcome.checkout };
}
