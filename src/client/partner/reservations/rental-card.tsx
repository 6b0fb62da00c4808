/*
 * Draws one rental as a card: its text lines, a countdown when there is one, a button for the
 * renter's papers and the buttons for the next steps. The card holds no state of its own: the
 * rental, the time its list arrived and the busy flag come from the parent. rentalActions and
 * showsIdentity decide which buttons appear, and a pressed step goes back to the parent as a code
 * through onAction. The papers are the exception, as the card opens their sheet itself.
 */
import { formatFcfa, Icons, KolvoActionButton, KolvoCard, openBottomSheet } from '../../../core/ui';
import { type Navigator, usePage } from '../../../core/ui/navigation';
import { BpNetworkImage, paymentMethodLabel, RentalStatusPill, ServerCountdown } from '../../rental-kit';
import partner from '../partner.module.css';
import { PartnerApi } from '../partner-api';
import type { PartnerRental, PartnerRentalAction } from '../partner-records';
import { rentalActions, showsIdentity } from './rental-actions';
import styles from './reservations.module.css';

const KNOWN_METHODS = new Set(['CASH', 'MOBILE_MONEY', 'ONLINE']);

/** How the renter pays; on this card an unknown method says nothing. */
const paymentLabel = (method: string | undefined) =>
  method !== undefined && KNOWN_METHODS.has(method) ? paymentMethodLabel(method) : '';

/**
 * A 3 hour pick-up at 1200 paid ONLINE reads "3 h · 1 200 FCFA · En ligne via KOLVO"; a DELIVERY
 * adds " · Livraison" at the end. A missing duration or payment method becomes empty text, and the
 * separators stay.
 */
function priceLine(rental: PartnerRental): string {
  const delivery = rental.fulfillment === 'DELIVERY' ? ' · Livraison' : '';
  return `${rental.durationHours ?? ''} h · ${formatFcfa(rental.price)} · ${paymentLabel(rental.paymentMethod)}${delivery}`;
}

function identityLine(rental: PartnerRental): string {
  // Only an explicit true counts as provided; an absent flag reads as incomplete, like false.
  const papers = rental.identityVerified === true ? 'recto + verso fournis' : 'incomplete';
  // Tested against undefined rather than for truth, so a commission of 0 is still shown. An amount
  // of 120 with status PAID gives " · Commission 120 FCFA (PAID)".
  const commission =
    rental.commissionAmount !== undefined
      ? ` · Commission ${formatFcfa(rental.commissionAmount)} (${rental.commissionStatus ?? ''})`
      : '';
  return `Identite : ${papers}${commission}`;
}

/**
 * Takes just the rental's id, from which the address of each side is built, so the photos do not
 * depend on the rest of the record.
 */
function IdentityPhotos({ rentalId }: { rentalId: string }) {
  return (
    <div class={partner.sheet} data-testid="identity-photos">
      <h2 class={partner.sheetTitle}>Pièce d'identité</h2>
      <BpNetworkImage
        url={PartnerApi.renterIdentityUrl(rentalId, 'ID_FRONT')}
        height={200}
        fit="contain"
        alt="Recto"
        testId="identity-front"
      />
      <BpNetworkImage
        url={PartnerApi.renterIdentityUrl(rentalId, 'ID_BACK')}
        height={200}
        fit="contain"
        alt="Verso"
        testId="identity-back"
      />
    </div>
  );
}

const showIdentity = (navigator: Navigator, rentalId: string) =>
  openBottomSheet(navigator, "Pièce d'identité", () => <IdentityPhotos rentalId={rentalId} />);

/** One rental of the partner, with the steps its state allows. */
export function RentalCard({
  rental,
  receivedAt,
  busy,
  onAction,
}: {
  /**
   * Its optional fields may be absent: the names fall back to empty text, and without
   * remainingSeconds there is no countdown row.
   */
  rental: PartnerRental;
  /**
   * Must be the arrival time of the same reply that brought the rental, since remainingSeconds is
   * counted down from that moment.
   */
  receivedAt: number;
  /** An action of this rental is on its way: its buttons wait. */
  busy: boolean;
  /**
   * Receives the code alone; the parent ties it to this rental and handles any question, sending
   * and errors.
   */
  onAction: (code: PartnerRentalAction) => void;
}) {
  const page = usePage();
  return (
    <KolvoCard testId={`partner-rental-${rental.id}`}>
      <div class={partner.cardBody}>
        <div class={partner.cardHead}>
          <p class={partner.title}>{rental.bike ?? ''}</p>
          <RentalStatusPill status={rental.status} />
        </div>
        <p class={partner.grey}>
          {rental.renterName ?? ''} · {rental.renterPhone ?? ''}
        </p>
        <p class={partner.text}>{priceLine(rental)}</p>
        <p class={partner.small}>{identityLine(rental)}</p>
        {rental.remainingSeconds !== undefined && (
          <div class={partner.countdownRow}>
            Temps restant :
            <span class={partner.countdown}>
              <ServerCountdown remainingSeconds={rental.remainingSeconds} receivedAt={receivedAt} />
            </span>
          </div>
        )}
        {showsIdentity(rental) && (
          <div>
            <KolvoActionButton
              icon={Icons.badge_rounded}
              label="Voir la piece"
              subtitle="Recto / verso"
              onPressed={() => void showIdentity(page.navigator, rental.id)}
              role="navigation"
              variant="soft"
              size="small"
              testId={`identity-${rental.id}`}
            />
          </div>
        )}
        <div class={styles.actions}>
          {rentalActions(rental).map((action) => (
            <KolvoActionButton
              key={action.code}
              icon={action.icon}
              label={action.label}
              onPressed={busy ? undefined : () => onAction(action.code)}
              role={action.role}
              variant="soft"
              size="small"
              busy={busy}
              testId={`rental-action-${action.code}`}
            />
          ))}
        </div>
      </div>
    </KolvoCard>
  );
}
