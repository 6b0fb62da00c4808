/*
 * Lists the customer's rentals and opens the detail page of the one tapped. One list load drives
 * the error, loading, empty and filled views. Pulling down and coming back from a detail page both
 * reload it silently. Each card with time left gets the arrival time of the list along with its
 * seconds, since the countdown needs both.
 */
import { useMemo, useRef } from 'preact/hooks';
import {
  Icons,
  KolvoCard,
  KolvoGlyph,
  KolvoNotice,
  ListLoading,
  useList,
  usePullToRefresh,
} from '../../../core/ui';
import { PageScaffold, pageRoute, usePage } from '../../../core/ui/navigation';
import { BpErrorNotice, RentalStatusPill, receivedAt, ServerCountdown } from '../../rental-kit';
import { ShellRoutes } from '../../shell';
import type { RenterRental } from '../rental-records';
import layout from '../rentals.module.css';
import { RentalsApi, type RentalsClient } from '../rentals-api';
import styles from './detail.module.css';
import { rentalDetailRoute } from './rental-detail-screen';

/**
 * The `receivedAt` prop hides the imported function of the same name inside this component. The
 * countdown is tested against undefined, so a rental with 0 seconds left still shows one.
 */
function RentalCard({
  rental,
  receivedAt,
  onTap,
}: {
  rental: RenterRental;
  receivedAt: number;
  onTap: () => void;
}) {
  return (
    <KolvoCard insets={14} onTap={onTap} testId={`my-rental-${rental.id}`}>
      <div class={styles.cardRow}>
        <KolvoGlyph kind="bike" size={40} />
        <div class={styles.cardTexts}>
          <p class={styles.cardTitle}>{rental.bike ?? ''}</p>
          <p class={styles.grey}>{rental.partnerName ?? ''}</p>
          <RentalStatusPill status={rental.status} />
        </div>
        {rental.remainingSeconds !== undefined && (
          <ServerCountdown
            remainingSeconds={rental.remainingSeconds}
            receivedAt={receivedAt}
            textStyle={{ fontSize: '16px', fontWeight: 900 }}
          />
        )}
      </div>
    </KolvoCard>
  );
}

/**
 * The customer's rentals; a failure offers to try again, and loads again by
 * itself once the backend answers; a later success clears it.
 */
export function MyRentalsScreen({ api = RentalsApi }: { api?: Pick<RentalsClient, 'myRentals'> }) {
  const page = usePage();
  const rentals = useList((signal) => api.myRentals({ signal }));
  // Built once for the screen's life, from the list's items rather than from one reply. The cards
  // read its value on render, so the remaining seconds are counted from the arrival of the data
  // and not from when a card was drawn.
  const since = useMemo(() => receivedAt(rentals.items), []);
  // Attached to the container around all four views, so the pull gesture keeps its element when
  // the state changes.
  const list = useRef<HTMLDivElement>(null);
  const reload = () => void rentals.load({ silent: true });
  usePullToRefresh(list, reload);
  const state = rentals.state.value;

  // The detail page may have changed the rental, by a cancellation for instance, so the list is
  // read again after the push settles. The presence check skips that reload if this screen has
  // gone in the meantime.
  const open = async (id: string) => {
    await page.navigator.push(rentalDetailRoute(id));
    if (page.isPresent()) reload();
  };

  return (
    <PageScaffold title="Mes locations" background="var(--kolvo-app-page)">
      <div ref={list} class={layout.page} data-testid="my-rentals">
        {state.kind === 'failed' ? (
          <BpErrorNotice message={state.message} onRetry={() => void rentals.retry()} />
        ) : state.kind === 'loading' ? (
          <ListLoading />
        ) : state.kind === 'empty' ? (
          <KolvoNotice
            icon={Icons.pedal_bike_rounded}
            color="brand-green"
            title="Aucune location pour le moment"
          />
        ) : (
          <div class={styles.cards}>
            {state.items.map((rental) => (
              <RentalCard
                key={rental.id}
                rental={rental}
                receivedAt={since.value}
                onTap={() => void open(rental.id)}
              />
            ))}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

export const myRentalsRoute = () => pageRoute(() => <MyRentalsScreen />, { name: ShellRoutes.myRentals });
