import { randomBytes } from 'node:crypto';

/**
 * The payment provider's side, shared by every area that sends a customer to a
 * hosted payment page (delivery orders, shop orders, rentals, freight, tickets,
 * wallet top-ups). A payment belongs to one customer and one thing being paid;
 * its page is addressed by the payment's own random id, which only the `pay`
 * reply of that customer carries.
 *
 * One rule for every area: a thing has at most one live payment. A new one
 * withdraws the page still open, and so does the area when the thing goes
 * away (`withdrawPayment` on a cancellation). A page settles once, and only
 * while its payment is still the thing's live one and the thing still waits
 * for it (`payable`); otherwise it settles nothing and says it is withdrawn.
 */
export interface PaymentSubject {
  /** The customer who pays: the page settles nothing for anyone else's payment. */
  accountId: string;
  /** What is paid: its payments are counted against it, one live at a time. */
  of: object;
  /** What is paid, shown on the page ("Commande KV-1234"). */
  label: string;
  /** Whole FCFA. */
  amount: number;
  /** Whether the thing still waits for a payment (not cancelled, not paid already). */
  payable(): boolean;
  /** Called once when the customer pays on the page. */
  onPaid(): void;
  /** Called once when the customer gives up or the payment fails on the page. */
  onFailed(): void;
}

/** `CANCELLED`: withdrawn before the customer paid (a newer payment, a cancelled order). */
export type PaymentStatus = 'PENDING' | 'PAID' | 'FAILED' | 'CANCELLED';

export interface PaymentRecord extends Omit<PaymentSubject, 'amount'> {
  id: string;
  amount: number;
  status: PaymentStatus;
  /** The page's one-time form token: a settlement must come from the page that was served. */
  formToken: string;
}

/** Where the payments are kept: the stand-in's state holds this book. */
export interface PaymentBook {
  payments: Map<string, PaymentRecord>;
  /** The live payment's id of each thing being paid. */
  livePayments: WeakMap<object, string>;
}

/** Where a payment's hosted page lives, outside the API. */
export const paymentPagePath = (paymentId: string) => `/__pay/${encodeURIComponent(paymentId)}`;

/**
 * Starts the payment of `subject.of`, withdrawing its earlier one still open,
 * and answers its id and page address. `origin` is the stand-in's own origin
 * as the request reached it (`new URL(c.req.url).origin`).
 */
export function startPayment(
  book: PaymentBook,
  origin: string,
  subject: PaymentSubject,
): { paymentId: string; checkoutUrl: string } {
  withdrawPayment(book, subject.of);
  const id = `pay_${randomBytes(12).toString('hex')}`;
  book.payments.set(id, {
    ...subject,
    id,
    amount: Math.round(subject.amount),
    status: 'PENDING',
    formToken: randomBytes(16).toString('hex'),
  });
  book.livePayments.set(subject.of, id);
  return { paymentId: id, checkoutUrl: `${origin}${paymentPagePath(id)}` };
}

/**
 * Settles a pending payment once, if it is still its thing's live one and the
 * thing still payable; otherwise it is withdrawn. Answers whether it settled.
 */
export function settlePayment(book: PaymentBook, paymentId: string, outcome: 'PAID' | 'FAILED'): boolean {
  const payment = book.payments.get(paymentId);
  if (payment?.status !== 'PENDING') return false;
  if (book.livePayments.get(payment.of) !== payment.id || !payment.payable()) {
    payment.status = 'CANCELLED';
    return false;
  }
  payment.status = outcome;
  if (outcome === 'PAID') payment.onPaid();
  else payment.onFailed();
  return true;
}

/**
 * Withdraws the live payment of `of` if the customer has not settled it,
 * without calling back: its page then settles nothing.
 */
export function withdrawPayment(book: PaymentBook, of: object): void {
  const paymentId = book.livePayments.get(of);
  if (paymentId === undefined) return;
  book.livePayments.delete(of);
  const payment = book.payments.get(paymentId);
  if (payment?.status === 'PENDING') payment.status = 'CANCELLED';
}
