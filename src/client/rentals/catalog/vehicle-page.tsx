/*
 * Shows a single vehicle and leads on to its booking form. The load's state picks what is drawn:
 * an error notice with a retry, a loading list, or the sections stacked above a bottom bar. The
 * loaded record feeds each section, and the same record goes to the request screen, which
 * therefore needs no second fetch from here. Whether the vehicle can be rented at once is worked
 * out here and shared by the button and the form, so the two agree.
 */
import { Icons, KolvoActionButton, ListLoading, useTrackedLoad } from '../../../core/ui';
import { PageScaffold, pageRoute, usePage } from '../../../core/ui/navigation';
import { BpErrorNotice } from '../../rental-kit';
import { PageNames } from '../../shell';
import type { VehicleDetail } from '../rental-records';
import { RentalsApi, type RentalsClient } from '../rentals-api';
import { RentalRequestScreen } from '../request/rental-request-screen';
import styles from './catalog.module.css';
import type { DevicePosition } from './catalog-controller';
import { vehicleTitle } from './vehicle-card';
import { Characteristics, Gallery, Notices, PartnerCard, Prices, TitleAndPills } from './vehicle-sections';

/** Rented at once when available now and the partner is not closed; booked ahead otherwise. */
export const rentableNow = (vehicle: VehicleDetail) =>
  vehicle.availableNow === true && vehicle.partnerOpenNow !== false;

/** One vehicle's page, loaded once; its button opens the booking form. */
export function RentalBikeDetailScreen({
  id,
  position = null,
  api = RentalsApi,
}: {
  id: string;
  position?: DevicePosition | null;
  api?: Pick<RentalsClient, 'bike'>;
}) {
  const page = usePage();
  // The prop uses null for an unknown position while the client takes undefined, hence the
  // conversion. The signal lets the load's owner abort the request.
  const load = useTrackedLoad((signal) => api.bike(id, position ?? undefined, { signal }));
  const state = load.state.value;
  // Null both while loading and after a failure, so the markup below must test for `failed` first;
  // otherwise a failure would show as endless loading.
  const vehicle = state.kind === 'ready' ? state.value : null;

  // An unknown opening state counts as open: `availableNow` true with `partnerOpenNow` undefined
  // gives true, with false it gives false.
  const now = vehicle ? rentableNow(vehicle) : false;
  const book = () => {
    if (!vehicle) return;
    void page.navigator.push(
      pageRoute(() => <RentalRequestScreen bike={vehicle} availableNow={now} />, {
        name: PageNames.rentalRequest,
      }),
    );
  };

  return (
    <PageScaffold title={vehicle ? vehicleTitle(vehicle) : 'Vélo'} background="var(--kolvo-app-page)">
      <div class={styles.vehiclePage} data-testid="bike-page">
        {state.kind === 'failed' ? (
          <div class={styles.page}>
            <BpErrorNotice message={state.message} onRetry={() => void load.retry()} />
          </div>
        ) : vehicle === null ? (
          <ListLoading />
        ) : (
          <>
            <Gallery vehicle={vehicle} />
            <div class={styles.page}>
              <TitleAndPills vehicle={vehicle} />
              <Prices vehicle={vehicle} />
              <Notices vehicle={vehicle} />
              <Characteristics vehicle={vehicle} />
              <PartnerCard vehicle={vehicle} />
            </div>
            <div class={styles.bottomBar}>
              <KolvoActionButton
                icon={now ? Icons.pedal_bike_rounded : Icons.calendar_month_rounded}
                label={now ? 'Louer' : 'Précommander'}
                onPressed={book}
                role="primary"
                variant="filled"
                size="large"
                expanded
                testId="bike-rent"
              />
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}

export const vehiclePageRoute = (id: string, position: DevicePosition | null) =>
  pageRoute(() => <RentalBikeDetailScreen id={id} position={position} />, { name: PageNames.rentalBike });
