/*
 * Draws the dashboard's cards from figures already loaded, and shapes the rentals for the history
 * panel. Nothing here fetches or saves: the opening card hands its navigator to `onChange`, the
 * caller opens the sheet with `chooseOpening`, and the status picked there comes back as the
 * sheet's result for the caller to send. Counts and revenue missing from the reply show as 0.
 */
import { ChoiceChip, formatFcfa, Icons, InfoBanner, KolvoCard, openBottomSheet } from '../../../core/ui';
import { type Navigator, usePage } from '../../../core/ui/navigation';
import type { ScanHistoryItem } from '../../../core/ui/scan';
import { rentalStatusLabel } from '../../rental-kit';
import { commissionRateText } from '../amounts';
import partner from '../partner.module.css';
import type { OpeningStatus } from '../partner-api';
import type { PartnerDashboard, PartnerRental } from '../partner-records';
import styles from './dashboard.module.css';

/**
 * The states a partner can pick, in menu order. The code is what the menu answers with, the label
 * is only shown.
 */
const OPENING_CHOICES: ReadonlyArray<[OpeningStatus, string]> = [
  ['OPEN', 'Ouvert'],
  ['TEMPORARILY_CLOSED', 'Ferme temporairement'],
  ['CLOSED', 'Ferme'],
];

/**
 * Whatever is neither open nor temporarily closed reads "Ferme", a missing status and
 * `DEACTIVATED` included.
 */
export const openingLabel = (status: string | undefined) =>
  status === 'OPEN' ? 'Ouvert' : status === 'TEMPORARILY_CLOSED' ? 'Ferme temporairement' : 'Ferme';

function OpeningMenu() {
  // This is the sheet's own page, not the dashboard's: popping it with a code closes the sheet and
  // answers `chooseOpening`.
  const page = usePage();
  return (
    <div class={partner.sheet} data-testid="opening-menu">
      <h2 class={partner.sheetTitle}>État du magasin</h2>
      {OPENING_CHOICES.map(([code, label]) => (
        <button
          key={code}
          type="button"
          class={styles.menuEntry}
          data-testid={`opening-${code}`}
          onClick={() => page.pop(code)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function OpeningCard({
  status,
  onChange,
}: {
  status: string | undefined;
  /**
   * Gets the navigator of the page the card is on, which is where the sheet has to open.
   */
  onChange: (navigator: Navigator) => void;
}) {
  const page = usePage();
  return (
    <KolvoCard testId="opening-card">
      <div class={styles.opening}>
        <span class={styles.dot} data-open={status === 'OPEN' || undefined} />
        <span class={styles.openingText} data-testid="opening-state">
          {openingLabel(status)}
        </span>
        <ChoiceChip label="Changer" testId="opening-change" onTap={() => onChange(page.navigator)} />
      </div>
    </KolvoCard>
  );
}

/**
 * The type is a promise kept by `OpeningMenu`, which pops only codes of `OPENING_CHOICES`. Callers
 * must still expect no status when the sheet is closed without a choice.
 */
export const chooseOpening = (navigator: Navigator) =>
  openBottomSheet<OpeningStatus>(navigator, 'État du magasin', () => <OpeningMenu />);

/**
 * One row per tile, in display order. The label doubles as the tile's key, so it must stay unique.
 */
const STATS: ReadonlyArray<
  [label: string, read: (d: PartnerDashboard) => number | undefined, color: string]
> = [
  ['Disponibles', (d) => d.bikes.AVAILABLE, 'var(--kolvo-brand-green)'],
  ['Reserves', (d) => d.bikes.RESERVED, 'var(--kolvo-yellow)'],
  ['Loues', (d) => d.bikes.RENTED, 'var(--kolvo-blue)'],
  ['Maintenance', (d) => d.bikes.MAINTENANCE, 'var(--kolvo-red)'],
  ['Inactifs', (d) => d.bikes.INACTIVE, 'var(--kolvo-grey)'],
  ['Demandes', (d) => d.pendingRequests, 'var(--kolvo-amber)'],
];

export function StatGrid({ dashboard }: { dashboard: PartnerDashboard }) {
  return (
    <div class={styles.stats} data-testid="partner-stats">
      {STATS.map(([label, read, color]) => (
        <div key={label} class={styles.stat} style={{ '--stat-color': color }} data-testid="partner-stat">
          <span class={styles.statValue}>{read(dashboard) ?? 0}</span>
          <span class={styles.statLabel}>{label}</span>
        </div>
      ))}
    </div>
  );
}

export function RevenueBanner({ dashboard }: { dashboard: PartnerDashboard }) {
  // Without a wallet or a rate, the subtitle reads "Commission KOLVO : - %".
  return (
    <InfoBanner
      icon={Icons.payments_rounded}
      color="blue"
      title="Revenus encaisses (confirmes)"
      value={formatFcfa(dashboard.revenueConfirmed ?? 0)}
      subtitle={`Commission KOLVO : ${commissionRateText(dashboard.wallet?.commissionRate)} %`}
    />
  );
}

/**
 * A status in neither set, or none at all, gives the outcome null. `ACCEPTED` is looked at first,
 * so it would win for a status put in both.
 */
const ACCEPTED = new Set(['ACTIVE', 'PICKED_UP', 'COMPLETED', 'RETURNED']);
const REFUSED = new Set(['CANCELLED', 'DISPUTED']);

/** The panel's history: the first 15 rentals, in the server's order. */
export function historyItems(rentals: readonly PartnerRental[]): ScanHistoryItem[] {
  return rentals.slice(0, 15).map((rental) => {
    // A name that is missing or only blanks adds no separator either: "Vélo" and not "Vélo · ".
    const renter = rental.renterName?.trim() ? ` · ${rental.renterName}` : '';
    const status = rental.status;
    // With no bike name, the renter "Awa" and 24 hours, the title is "Vélo · Awa" and the subtitle
    // ends in "24 h". A price of 0 is still formatted; only an undefined one leaves the trailing
    // text out.
    return {
      title: `${rental.bike ?? 'Vélo'}${renter}`,
      subtitle: `${rentalStatusLabel(status)} · ${rental.durationHours ?? '-'} h`,
      outcome: status && ACCEPTED.has(status) ? true : status && REFUSED.has(status) ? false : null,
      trailing: rental.price !== undefined ? formatFcfa(rental.price) : null,
    };
  });
}
