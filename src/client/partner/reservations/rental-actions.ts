import { Icons, type KolvoActionRole } from '../../../core/ui';
import type { PartnerRental, PartnerRentalAction } from '../partner-records';

export interface RentalActionLook {
  readonly code: PartnerRentalAction;
  readonly label: string;
  readonly icon: string;
  readonly role: KolvoActionRole;
}

const LOOKS: Readonly<Record<PartnerRentalAction, RentalActionLook>> = {
  review: { code: 'review', label: 'Examiner', icon: Icons.visibility_rounded, role: 'navigation' },
  confirm: { code: 'confirm', label: 'Confirmer', icon: Icons.check_rounded, role: 'primary' },
  reject: { code: 'reject', label: 'Refuser', icon: Icons.close_rounded, role: 'danger' },
  ready: { code: 'ready', label: 'Vélo prêt', icon: Icons.pedal_bike_rounded, role: 'primary' },
  handover: { code: 'handover', label: 'Remettre le vélo', icon: Icons.handshake_rounded, role: 'primary' },
  'payment-received': {
    code: 'payment-received',
    label: 'Paiement recu',
    icon: Icons.payments_rounded,
    role: 'primary',
  },
  returned: {
    code: 'returned',
    label: 'Vélo rendu',
    icon: Icons.assignment_return_rounded,
    role: 'primary',
  },
};

const PAYABLE_STATES = new Set(['CONFIRMED', 'RESERVED', 'READY', 'PICKED_UP', 'ACTIVE', 'RETURNED']);

/** Actions that change the rental for good: asked first. */
export const CONFIRMED_ACTIONS: ReadonlySet<PartnerRentalAction> = new Set([
  'handover',
  'returned',
  'reject',
]);

/**
 * What the partner may do with a rental, in this order. Decided on the
 * underlying status (`base_status`) when the server sends one, since a shown
 * status such as EXPIRING is derived from it.
 */
export function rentalActions(rental: PartnerRental): RentalActionLook[] {
  const state = rental.baseStatus ?? rental.status;
  const online = rental.paymentMethod === 'ONLINE';
  const offered: Array<[PartnerRentalAction, boolean]> = [
    ['review', state === 'PENDING'],
    ['confirm', state === 'PENDING' || state === 'UNDER_REVIEW'],
    ['reject', state === 'PENDING' || state === 'UNDER_REVIEW'],
    ['ready', state === 'CONFIRMED' || state === 'RESERVED' || state === 'ORDERED'],
    ['handover', state === 'READY' && rental.fulfillment === 'PICKUP' && !online],
    [
      'payment-received',
      !online && rental.paymentStatus !== 'SUCCEEDED' && state !== undefined && PAYABLE_STATES.has(state),
    ],
    ['returned', state === 'ACTIVE' || state === 'DISPUTED'],
  ];
  return offered.filter(([, shown]) => shown).map(([code]) => LOOKS[code]);
}

/** "Voir la piece": the renter's papers, while the request is still being decided. */
export const showsIdentity = (rental: PartnerRental) =>
  rental.identityVerified === true &&
  (rental.baseStatus === 'PENDING' || rental.baseStatus === 'UNDER_REVIEW');
