import { paymentMethodLabel } from '../../rental-kit';
import type { RenterRental } from '../rental-records';

const DISPUTABLE = new Set(['ACTIVE', 'EXPIRING', 'RETURNED', 'PICKED_UP']);
const CANCELLABLE = new Set(['PENDING', 'UNDER_REVIEW', 'CONFIRMED', 'RESERVED', 'READY']);
const CLOSED = new Set(['CANCELLED', 'COMPLETED', 'RETURNED', 'DISPUTED']);

export interface DetailActions {
  /** The booking's own payment, while unpaid and a page address is known. */
  readonly payBooking: boolean;
  readonly payDelivery: boolean;
  readonly disputeEnabled: boolean;
  /** Paid: a request to the support; unpaid: a cancellation here. */
  readonly cancel: { readonly kind: 'request' | 'cancel'; readonly enabled: boolean };
}

export const isPaid = (rental: RenterRental) => rental.paymentStatus === 'SUCCEEDED';

/** Which controls the rental's page shows and which of them answer, from its last record. */
export function detailActions(rental: RenterRental, cancelling: boolean): DetailActions {
  const status = rental.status ?? '';
  const paid = isPaid(rental);
  return {
    payBooking: rental.checkoutUrl !== undefined && !paid,
    payDelivery: rental.deliveryOrderId !== undefined && status === 'READY',
    disputeEnabled: DISPUTABLE.has(status),
    cancel: paid
      ? { kind: 'request', enabled: !CLOSED.has(status) }
      : { kind: 'cancel', enabled: !cancelling && CANCELLABLE.has(status) },
  };
}

/** "En ligne via KOLVO · payé" and the like. */
export function paymentLine(rental: RenterRental): string {
  const state = !isPaid(rental)
    ? 'en attente'
    : rental.paymentMethod === 'ONLINE'
      ? 'payé'
      : 'reçu par le partenaire';
  return `${paymentMethodLabel(rental.paymentMethod)} · ${state}`;
}

/** The part of a hand-over code after its last ":", the whole code when it has none. */
export function handoverReference(code: string): string {
  return code.slice(code.lastIndexOf(':') + 1);
}
