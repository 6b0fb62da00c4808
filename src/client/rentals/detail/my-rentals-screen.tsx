import { signal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { reloadWhenBack } from '../../../core/network';
import { BpApi, type BpApiClient, type RenterRental } from '../../../core/rental-client';
import { RequestTracker } from '../../../core/request-tracker';
import { Icons, KolvoCard, KolvoGlyph, KolvoNotice, usePullToRefresh } from '../../../core/ui';
import { PageScaffold, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import { BpLoading, bpErrorText, RentalStatusPill, ServerCountdown } from '../../rental-kit';
import layout from '../rentals.module.css';
import styles from './detail.module.css';
import { rentalDetailRoute } from './rental-detail-screen';

type ListApi = Pick<BpApiClient, 'myRentals'>;

/** The customer's rentals; a later success clears an earlier failure. */
class MyRentalsController {
  readonly rentals = signal<RenterRental[] | null>(null);
  readonly receivedAt = signal(Date.now());
  readonly error = signal<string | null>(null);
  private readonly replies = new RequestTracker('inOrder');

  constructor(
    private readonly api: ListApi,
    private readonly scope: AbortSignal,
  ) {
    void this.load();
    reloadWhenBack(
      () => this.error.peek() !== null,
      () => this.load(),
      scope,
    );
  }

  async load(): Promise<void> {
    const ticket = this.replies.begin();
    try {
      const rentals = await this.api.myRentals();
      if (this.scope.aborted || !this.replies.accept(ticket)) return;
      this.rentals.value = rentals;
      this.receivedAt.value = Date.now();
      this.error.value = null;
    } catch (error) {
      if (!this.scope.aborted && this.replies.accept(ticket)) this.error.value = bpErrorText(error);
    }
  }
}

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

export function MyRentalsScreen({ api = BpApi }: { api?: ListApi }) {
  const page = usePage();
  const controller = useController(({ signal }) => new MyRentalsController(api, signal));
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void controller.load());
  const rentals = controller.rentals.value;
  const error = controller.error.value;

  const open = async (id: string) => {
    await page.navigator.push(rentalDetailRoute(id));
    if (page.isPresent()) void controller.load();
  };

  return (
    <PageScaffold title="Mes locations" background="var(--kolvo-app-page)">
      <div ref={list} class={layout.page} data-testid="my-rentals">
        {error !== null ? (
          <KolvoNotice icon={Icons.error_rounded} color="red" title={error} />
        ) : rentals === null ? (
          <BpLoading />
        ) : rentals.length === 0 ? (
          <KolvoNotice
            icon={Icons.pedal_bike_rounded}
            color="brand-green"
            title="Aucune location pour le moment"
          />
        ) : (
          <div class={styles.cards}>
            {rentals.map((rental) => (
              <RentalCard
                key={rental.id}
                rental={rental}
                receivedAt={controller.receivedAt.value}
                onTap={() => void open(rental.id)}
              />
            ))}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

export const myRentalsRoute = () => pageRoute(() => <MyRentalsScreen />, { name: '/rentals/mine' });
