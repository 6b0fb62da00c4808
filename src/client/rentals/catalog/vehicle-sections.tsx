/*
 * Draws the blocks of a vehicle's page from one loaded record. The components hold no state and
 * make no requests: each takes the whole vehicle and picks the fields it needs, so their order is
 * up to the page that places them. Most of the work is deciding what to do with absent fields:
 * some blocks vanish, others show a dash or a fallback.
 */
import { parseIsoInstant } from '../../../core/time';
import {
  formatFcfa,
  Icon,
  Icons,
  InfoBanner,
  KolvoCard,
  KolvoGlyph,
  MetricTile,
  SectionTitle,
  StatusPill,
} from '../../../core/ui';
import { BpNetworkImage, bikePhotoUrl, mainBikePhotoUrl, paymentMethodLabel } from '../../rental-kit';
import type { VehicleDetail } from '../rental-records';
import { bikeTypeLabel } from './bike-types';
import styles from './catalog.module.css';
import { vehicleTitle } from './vehicle-card';

/**
 * Pads to two digits: 5 gives "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "5/3 09:05" in local time; a text that is not an instant is shown as it is. */
export function slotText(text: string | undefined): string {
  const at = parseIsoInstant(text);
  // A missing text gives an empty string, so the caller can print the result without a check of
  // its own.
  if (!at) return text ?? '';
  // `getMonth()` counts from 0, so March is 2 and needs the 1 added. Day and month stay unpadded;
  // hours and minutes are padded.
  return `${at.getDate()}/${at.getMonth() + 1} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Shows one image per photo id, in the record's order. The ids double as keys, so they must be
 * distinct within a vehicle.
 */
export function Gallery({ vehicle }: { vehicle: VehicleDetail }) {
  // Without photo ids there is nothing to build a gallery from, so the main photo, addressed by
  // the vehicle's own id, stands in.
  if (vehicle.photoIds.length === 0) {
    return <BpNetworkImage url={mainBikePhotoUrl(vehicle.id)} height={230} alt={vehicleTitle(vehicle)} />;
  }
  return (
    <div class={styles.gallery} data-testid="bike-gallery">
      {vehicle.photoIds.map((id) => (
        <div key={id} class={styles.galleryPage}>
          <BpNetworkImage url={bikePhotoUrl(id)} height={230} alt={vehicleTitle(vehicle)} />
        </div>
      ))}
    </div>
  );
}

/**
 * The two pills are decided separately. Availability is green on a strict true, so an unknown
 * value reads as "Sur réservation"; the closed pill needs a strict false, so an unknown opening
 * state adds nothing. A vehicle that is available at a closed partner shows both.
 */
export function TitleAndPills({ vehicle }: { vehicle: VehicleDetail }) {
  return (
    <div class={styles.titleBlock}>
      <h2 class={styles.pageTitle}>{vehicleTitle(vehicle)}</h2>
      <div class={styles.labels}>
        {vehicle.availableNow === true ? (
          <StatusPill label="Disponible maintenant" color="brand-green" dense />
        ) : (
          <StatusPill label="Sur réservation" color="amber" dense />
        )}
        {vehicle.partnerOpenNow === false && <StatusPill label="Partenaire ferme" color="red" dense />}
      </div>
    </div>
  );
}

export function Prices({ vehicle }: { vehicle: VehicleDetail }) {
  // Tests for undefined rather than truthiness, so a price of 0 still gets its tile.
  const tile = (caption: string, price: number | undefined) =>
    price === undefined ? null : (
      <MetricTile
        caption={caption}
        value={formatFcfa(price)}
        icon={Icons.payments_rounded}
        color="brand-green"
      />
    );
  // The long rates and the note beneath them appear together as soon as one of the two is known.
  // With a weekly price alone, the monthly tile gives null and the row holds a single tile.
  const long = vehicle.weeklyPrice !== undefined || vehicle.monthlyPrice !== undefined;
  return (
    <div class={styles.prices} data-testid="bike-prices">
      {(vehicle.hourlyPrice !== undefined || vehicle.dailyPrice !== undefined) && (
        <div class={styles.tiles}>
          {tile('Par heure', vehicle.hourlyPrice)}
          {tile('Par jour', vehicle.dailyPrice)}
        </div>
      )}
      {long && (
        <>
          <div class={styles.tiles}>
            {tile('Par semaine', vehicle.weeklyPrice)}
            {tile('Par mois', vehicle.monthlyPrice)}
          </div>
          <p class={styles.note}>Le prix retenu est toujours le plus avantageux pour la duree choisie.</p>
        </>
      )}
    </div>
  );
}

/**
 * Both banners are independent and may appear together. A deposit that is absent or 0 shows none,
 * and the licence banner needs a strict true.
 */
export function Notices({ vehicle }: { vehicle: VehicleDetail }) {
  return (
    <>
      {(vehicle.depositAmount ?? 0) > 0 && (
        <InfoBanner
          icon={Icons.savings_rounded}
          color="blue"
          title={`Caution ${formatFcfa(vehicle.depositAmount)}`}
          subtitle="Encaissee par KOLVO avec la location, restituee au retour du vehicule."
        />
      )}
      {vehicle.licenceRequired === true && (
        <InfoBanner
          icon={Icons.badge_rounded}
          color="amber"
          title="Permis de conduire obligatoire"
          subtitle="Vehicule a moteur : une photo de votre permis sera demandee a la reservation."
        />
      )}
    </>
  );
}

export function Characteristics({ vehicle }: { vehicle: VehicleDetail }) {
  // One known bound is enough for a text, the other becoming a dash: a minimum of 2 without a
  // maximum reads "2 h a - h". With neither, the value stays undefined and the row prints a plain
  // dash.
  const duration =
    vehicle.minDurationHours !== undefined || vehicle.maxDurationHours !== undefined
      ? `${vehicle.minDurationHours ?? '-'} h a ${vehicle.maxDurationHours ?? '-'} h`
      : undefined;
  // The rows are fixed, so the table keeps its shape from one vehicle to the next; an undefined
  // value becomes a dash when rendered. The labels serve as keys and must stay distinct.
  const rows: Array<[string, string | undefined]> = [
    ['Type', vehicle.bikeType && bikeTypeLabel(vehicle.bikeType)],
    ['Taille', vehicle.frameSize],
    ['Couleur', vehicle.color],
    ['Etat', vehicle.condition],
    ['Duree', duration],
    ['Zone', vehicle.zone],
  ];
  // Features come first, then equipment. The same text may occur in both lists, which is why the
  // keys below include the index.
  const extras = [...vehicle.features, ...vehicle.equipment];
  return (
    <>
      <section>
        <SectionTitle title="Caracteristiques" />
        <KolvoCard insets="6px 14px">
          <dl class={styles.facts}>
            {rows.map(([label, value]) => (
              <div key={label} class={styles.fact}>
                <dt>{label}</dt>
                <dd>{value ?? '-'}</dd>
              </div>
            ))}
          </dl>
        </KolvoCard>
      </section>
      {extras.length > 0 && (
        <section>
          <SectionTitle title="Equipements" />
          <KolvoCard insets="6px 14px">
            <ul class={styles.extras}>
              {extras.map((extra, index) => (
                <li key={`${index}-${extra}`}>
                  <Icon icon={Icons.check_circle_rounded} size={18} color="var(--kolvo-brand-green)" />
                  {extra}
                </li>
              ))}
            </ul>
          </KolvoCard>
        </section>
      )}
      {vehicle.description && (
        <section>
          <SectionTitle title="Description" />
          <p class={styles.text}>{vehicle.description}</p>
        </section>
      )}
      {vehicle.upcomingReservations.length > 0 && (
        <section>
          <SectionTitle title="Creneaux déjà reserves" />
          {vehicle.upcomingReservations.map((slot, index) => (
            <p key={`${index}-${slot.start}`} class={styles.slot}>
              • {slotText(slot.start)} -&gt; {slotText(slot.end)}
            </p>
          ))}
        </section>
      )}
    </>
  );
}

/**
 * The address and the distance are left out when absent, while the payment line is there in each
 * case. The distance is tested against undefined, so 0 still prints "0.0 km"; 2.34 prints "2.3
 * km".
 */
export function PartnerCard({ vehicle }: { vehicle: VehicleDetail }) {
  return (
    <section>
      <SectionTitle title="Partenaire" />
      <KolvoCard insets={14}>
        <div class={styles.partner}>
          <KolvoGlyph kind="bike" size={40} />
          <div class={styles.grow}>
            <p class={styles.partnerTitle}>{vehicle.partnerName ?? ''}</p>
            {vehicle.partnerAddress && <p class={styles.note}>{vehicle.partnerAddress}</p>}
            <p class={styles.note}>Paiement : {vehicle.paymentMethods.map(paymentMethodLabel).join(', ')}</p>
            {vehicle.distanceKm !== undefined && (
              <p class={styles.note}>{vehicle.distanceKm.toFixed(1)} km</p>
            )}
          </div>
        </div>
      </KolvoCard>
    </section>
  );
}
