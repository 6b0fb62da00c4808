import { randomBytes } from 'node:crypto';

/**
 * The payment provider's side, shared by every area that sends a customer to a
 * hosted payment page (delivery orders, shop orders, rentals, freight, tickets,
 * wallet top-ups). A payment belongs to one customer and one thing being paid;
 * its page is addressed by the payment's own random id, which only the `pay`
 * reply of that customer carries, and it settles once.
 */
export interface PaymentSubject {
  /** The customer who pays: the page settles nothing for anyone else's payment. */
  accountId: string;
  /** What is paid, shown on the page ("Commande KV-1234"). */
  label: string;
  /** Whole FCFA. */
  amount: number;
  /** Called once when the customer pays on the page. */
  onPaid(): void;
  /** Called once when the customer gives up or the payment fails on the page. */
  onFailed(): void;
}

/** `CANCELLED`: the area withdrew it before the customer paid (a newer payment, a cancelled order). */
export type PaymentStatus = 'PENDING' | 'PAID' | 'FAILED' | 'CANCELLED';

export interface PaymentRecord {
  id: string;
  accountId: string;
  label: string;
  amount: number;
  status: PaymentStatus;
  /** The page's one-time form token: a settlement must come from the page that was served. */
  formToken: string;
  onPaid(): void;
  onFailed(): void;
}

/** Where the payments are kept: the stand-in's state holds this book. */
export interface PaymentBook {
  payments: Map<string, PaymentRecord>;
}

/** Where a payment's hosted page lives, outside the API. */
export const paymentPagePath = (paymentId: string) => `/__pay/${encodeURIComponent(paymentId)}`;

/**
 * Starts a payment and answers its id and page address. `origin` is the
 * stand-in's own origin as the request reached it (`new URL(c.req.url).origin`).
 */
export function startPayment(
  state: PaymentBook,
  origin: string,
  subject: PaymentSubject,
): { paymentId: string; checkoutUrl: string } {
  const id = `pay_${randomBytes(12).toString('hex')}`;
  state.payments.set(id, {
    id,
    accountId: subject.accountId,
    label: subject.label,
    amount: Math.round(subject.amount),
    status: 'PENDING',
    formToken: randomBytes(16).toString('hex'),
    onPaid: subject.onPaid,
    onFailed: subject.onFailed,
  });
  return { paymentId: id, checkoutUrl: `${origin}${paymentPagePath(id)}` };
}

/** Settles a pending payment once; a settled one stays as it is. Answers whether it moved. */
export function settlePayment(state: PaymentBook, paymentId: string, outcome: 'PAID' | 'FAILED'): boolean {
  const payment = state.payments.get(paymentId);
  if (payment?.status !== 'PENDING') return false;
  payment.status = outcome;
  if (outcome === 'PAID') payment.onPaid();
  else payment.onFailed();
  return true;
}

/**
 * Withdraws a payment the customer has not settled yet, without calling back:
 * its page then settles nothing. An area calls it when what was being paid
 * went away or a newer payment replaces this one, so one thing is never
 * charged twice from two pages.
 */
export function voidPayment(state: PaymentBook, paymentId: string): void {
  const payment = state.payments.get(paymentId);
  if (payment?.status === 'PENDING') payment.status = 'CANCELLED';
}
