import { useEffect, useState } from 'preact/hooks';
import { BpApi, type BpApiClient, type VehicleDetail } from '../../../core/rental-client';
import { Icons, KolvoActionButton } from '../../../core/ui';
import { PageScaffold, pageRoute, usePage } from '../../../core/ui/navigation';
import { BpErrorNotice, BpLoading } from '../../rental-kit';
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
  api = BpApi,
}: {
  id: string;
  position?: DevicePosition | null;
  api?: Pick<BpApiClient, 'bike'>;
}) {
  const page = usePage();
  const [vehicle, setVehicle] = useState<VehicleDetail | null>(null);
  const [error, setError] = useState<unknown>(null);
  useEffect(() => {
    api.bike(id, position?.latitude, position?.longitude).then(
      (loaded) => page.isPresent() && setVehicle(loaded),
      (failure: unknown) => page.isPresent() && setError(failure ?? new Error('Erreur')),
    );
  }, []);

  const now = vehicle ? rentableNow(vehicle) : false;
  const book = () => {
    if (!vehicle) return;
    void page.navigator.push(
      pageRoute(() => <RentalRequestScreen bike={vehicle} availableNow={now} />, {
        name: '/rentals/request',
      }),
    );
  };

  return (
    <PageScaffold title={vehicle ? vehicleTitle(vehicle) : 'Vélo'} background="var(--kolvo-app-page)">
      <div class={styles.vehiclePage} data-testid="bike-page">
        {error !== null ? (
          <div class={styles.page}>
            <BpErrorNotice error={error} />
          </div>
        ) : vehicle === null ? (
          <BpLoading />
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
                busy={false}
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
  pageRoute(() => <RentalBikeDetailScreen id={id} position={position} />, { name: '/rentals/bike' });
