/*
 * Turns a payment status into what the payment page displays: an icon, a colour and texts on one
 * side, and the set of offered actions on the other. Both functions are pure and read the same
 * status, so they have to agree: a text that tells the customer not to pay again goes with a
 * withheld resume action.
 */
import { ownEntry } from '../../core/format';
import { Icons } from '../../core/ui';
import { orderStatusLabel, type TkPaymentStatus } from '../ticket-kit';

export interface PaymentLook {
  icon: string;
  /** A colour token. */
  color: string;
  title: string;
  /**
   * May be empty, in which case the page leaves the paragraph out.
   */
  text: string;
}

const GREEN = 'var(--kolvo-brand-green)';
const GREY = 'var(--kolvo-grey)';
const RED = 'var(--kolvo-red)';

/**
 * Keyed by the server's failure code. A code with no entry here, such as TIMEOUT, gets the general
 * failure text instead.
 */
const FAILURE_TEXTS: Record<string, string> = {
  REFUSED: 'Le paiement a été refusé par l’opérateur. Aucun billet n’a été émis.',
  CANCELLED: 'Le paiement a été annulé avant d’être terminé. Aucun billet n’a été émis.',
  AMOUNT_MISMATCH: 'Le montant reçu ne correspond pas à la commande. Contactez le support avec la référence.',
};

/**
 * Compared in both functions below, where it changes the pending text and withholds the resume
 * action.
 */
export const PROVIDER_UNREACHABLE = 'PROVIDER_UNREACHABLE';

/** How the payment page shows the server's outcome; it never decides one itself. */
export function paymentLook(status: TkPaymentStatus): PaymentLook {
  switch (status.result) {
    case 'PAID':
      return {
        icon: Icons.check_circle_rounded,
        color: GREEN,
        title: 'Paiement confirmé',
        text: `${status.tickets ?? 0} billet(s) émis. Retrouvez-les dans «\u00a0Mes billets\u00a0».`,
      };
    case 'PENDING':
      // PENDING covers two situations with opposite advice: wait if the provider cannot be
      // reached, or finish the payment if it was left midway.
      return {
        icon: Icons.hourglass_top_rounded,
        color: GREY,
        title: 'Paiement en cours de vérification',
        text:
          status.verification === PROVIDER_UNREACHABLE
            ? 'Le prestataire de paiement ne répond pas pour le moment. N’effectuez pas un nouveau paiement : le statut sera vérifié automatiquement.'
            : 'Votre paiement n’est pas encore confirmé. Si vous n’avez pas terminé le paiement, reprenez-le. Aucun billet n’est émis avant la confirmation.',
      };
    case 'FAILED':
      return {
        icon: Icons.error_rounded,
        color: RED,
        title: 'Échec du paiement',
        text:
          ownEntry(FAILURE_TEXTS, status.failureCode) ??
          'Le paiement n’a pas abouti. Aucun billet n’a été émis.',
      };
    case 'EXPIRED':
      return {
        icon: Icons.timer_off_rounded,
        color: RED,
        title: 'Réservation expirée',
        text: 'Le délai de paiement est dépassé : vos places ont été libérées. Aucun montant n’a été encaissé pour cette commande.',
      };
    case 'NO_PAYMENT':
      return {
        icon: Icons.payments_rounded,
        color: GREY,
        title: 'Paiement non commencé',
        text: 'Aucun paiement n’a encore été lancé pour cette commande.',
      };
    // Reached when the result is absent or unlisted. The order's own status then supplies the
    // title: REFUND_PENDING gives "Remboursement en cours" with no text.
    default:
      return {
        icon: Icons.info_rounded,
        color: GREY,
        title: orderStatusLabel(status.orderStatus ?? ''),
        text: '',
      };
  }
}

/** The actions the page offers for a status, in their order. */
export function paymentActions(status: TkPaymentStatus) {
  // The flags are independent, so several can hold at once. `retry` follows the server's flag
  // whatever the result: a PAID status with `canRetry` offers both retry and tickets. `tickets`
  // and `support` exclude each other.
  return {
    retry: status.canRetry,
    resume: status.canResume && status.verification !== PROVIDER_UNREACHABLE,
    refresh: status.result === 'PENDING',
    tickets: status.result === 'PAID',
    support: status.result !== 'PAID',
  };
}
