/*
 * Draws one vehicle of the list as a tappable card, and holds the title, price and photo rules
 * behind it. The title rule also serves the map pins, so a vehicle reads the same in both
 * displays. Details the backend left out are mostly dropped from the card instead of being shown
 * as blanks.
 */
import { formatFcfa, Icon, Icons, KolvoCard, StatusPill } from '../../../core/ui';
import { BpNetworkImage, bikePhotoUrl, mainBikePhotoUrl } from '../../rental-kit';
import type { VehicleSummary } from '../rental-records';
import { bikeTypeLabel } from './bike-types';
import styles from './catalog.module.css';

/** The first photo of the vehicle, else its main photo. */
export const coverPhotoUrl = (vehicle: VehicleSummary) =>
  vehicle.photoIds.length > 0 ? bikePhotoUrl(vehicle.photoIds[0]!) : mainBikePhotoUrl(vehicle.id);

/** By the hour when there is an hourly price, else by the day. */
export function cardPrice(vehicle: VehicleSummary): string | null {
  // Compared with undefined, so a price of 0 still counts as a price. A vehicle with 500 by the
  // hour and 2500 by the day shows just the 500.
  if (vehicle.hourlyPrice !== undefined) return `${formatFcfa(vehicle.hourlyPrice)} / h`;
  if (vehicle.dailyPrice !== undefined) return `${formatFcfa(vehicle.dailyPrice)} / jour`;
  // With neither price, the card leaves the price out.
  return null;
}

/**
 * Missing or empty parts are dropped before joining, so a brand alone gives "Niu" without a
 * trailing space, and neither part gives an empty text.
 */
export const vehicleTitle = (vehicle: VehicleSummary) =>
  [vehicle.brand, vehicle.model].filter(Boolean).join(' ');

/**
 * Only an `availableNow` of exactly true reads "Disponible"; false and unknown both read "Sur
 * réservation". The type chip is skipped for ASSISTANCE_ELECTRIQUE, and other types go through
 * `bikeTypeLabel`.
 */
export function VehicleCard({ vehicle, onTap }: { vehicle: VehicleSummary; onTap: () => void }) {
  const price = cardPrice(vehicle);
  return (
    <KolvoCard insets={0} onTap={onTap} testId={`catalog-bike-${vehicle.id}`}>
      <div class={styles.cardPhoto}>
        <BpNetworkImage url={coverPhotoUrl(vehicle)} height={150} alt={vehicleTitle(vehicle)} />
      </div>
      <div class={styles.cardBody}>
        <div class={styles.cardHead}>
          <p class={styles.cardTitle}>{vehicleTitle(vehicle)}</p>
          {price && <span class={styles.price}>{price}</span>}
        </div>
        <div class={styles.labels}>
          {vehicle.rentalKindLabel && <StatusPill label={vehicle.rentalKindLabel} color="blue" dense />}
          {vehicle.bikeType && vehicle.bikeType !== 'ASSISTANCE_ELECTRIQUE' && (
            <span class={styles.greyChip}>{bikeTypeLabel(vehicle.bikeType)}</span>
          )}
          {vehicle.frameSize && <span class={styles.greyChip}>Taille {vehicle.frameSize}</span>}
          {vehicle.color && <span class={styles.greyChip}>{vehicle.color}</span>}
          {vehicle.availableNow === true ? (
            <StatusPill label="Disponible" color="brand-green" dense />
          ) : (
            <StatusPill label="Sur réservation" color="amber" dense />
          )}
        </div>
        <div class={styles.partnerLine}>
          <Icon icon={Icons.storefront_rounded} size={16} color="var(--kolvo-grey)" />
          <span class={styles.partnerName}>{vehicle.partnerName ?? ''}</span>
          {vehicle.distanceKm !== undefined && (
            <span class={styles.distance}>{vehicle.distanceKm.toFixed(1)} km</span>
          )}
        </div>
      </div>
    </KolvoCard>
  );
}
