import { useEffect } from 'preact/hooks';
import {
  FretApi,
  type FretClient,
  type FretPaymentWindow,
  fretPaymentWindow,
} from '../../core/freight-client';
import { LocationService, type MapLocation, openLocationPicker, ReadableAddress } from '../../core/maps';
import { Icon, Icons, Spinner } from '../../core/ui';
import { pageRoute, useController, usePage } from '../../core/ui/navigation';
import { imagePicker } from '../../platform';
import look from './fret-look.module.css';
import { FretOrderScreen } from './fret-order-screen';
import { FretButton, FretPage } from './fret-page';
import styles from './fret-request.module.css';
import { FretRequestController } from './fret-request-controller';
import { FretTitle, FretVehicleCard, PlaceTile, QuoteCard } from './fret-request-parts';
import { sizeHintLabel } from './fret-request-texts';

export type FretPlacePicker = (isPickup: boolean, initial: MapLocation | null) => Promise<MapLocation | null>;

/** The camera's picture of the load, at most 1 600 px high, as JPEG at 80 %. */
const cameraImage = () =>
  imagePicker().pick({ source: 'camera', camera: 'environment', maxHeight: 1600, quality: 0.8 });

/** "Nouvelle demande FRET": places, vehicle or size, photos and recipient, then the price and the order. */
export function FretRequestScreen({
  api = FretApi,
  pickPlace,
  pickImage = cameraImage,
  paymentWindow = fretPaymentWindow,
  onOrderClosed,
}: {
  api?: FretClient;
  pickPlace?: FretPlacePicker;
  pickImage?: () => Promise<Blob | null>;
  paymentWindow?: () => FretPaymentWindow;
  /** The order page that took the form's place has closed. */
  onOrderClosed?: () => void;
}) {
  const page = usePage();
  const form = useController(
    ({ signal }) =>
      new FretRequestController({
        api,
        signal,
        locate: () => new LocationService().getCurrentPosition(signal),
        addressOf: (point) => ReadableAddress.of(null, point.latitude, point.longitude),
        pickPlace:
          pickPlace ??
          ((isPickup, initial) =>
            openLocationPicker(page.navigator, {
              title: isPickup ? 'Lieu de chargement' : 'Destination',
              searchHint: isPickup ? 'Où charger ?' : 'Où livrer ?',
              initialPlace: initial,
              savedPlaces: [],
              accentColor: isPickup ? 'brand-green' : 'red',
            })),
        pickImage,
        paymentWindow,
        openOrder: (id) => {
          // The form and anything opened over it give way to the order page.
          const pages = page.navigator.pages.value;
          const at = pages.findIndex((entry) => entry.id === page.entry.id);
          if (at < 0) return;
          void page.navigator
            .pushAndRemoveUntil(
              pageRoute(() => <FretOrderScreen id={id} api={api} />, { name: '/freight/order' }),
              (entry) => pages.indexOf(entry) < at,
            )
            .then(() => onOrderClosed?.());
        },
      }),
  );
  useEffect(() => {
    void form.start();
  }, []);

  const config = form.config.value;
  const error = form.error.value;
  const busy = form.busy.value;
  const quote = form.quote.value;
  const count = form.photoIds.value.length;
  if (config === null && error === null) {
    return (
      <FretPage title="Nouvelle demande FRET">
        <div class={look.centre}>
          <Spinner size={32} stroke={3} color="var(--kolvo-fret-accent)" />
        </div>
      </FretPage>
    );
  }

  return (
    <FretPage title="Nouvelle demande FRET">
      <div class={look.list} data-testid="fret-request">
        <FretTitle>Trajet</FretTitle>
        <PlaceTile
          icon={Icons.trip_origin_rounded}
          color="var(--kolvo-fret-pickup)"
          label="Chargement"
          place={form.pickup.value?.address ?? null}
          onTap={() => void form.choose(true)}
          testId="fret-pickup"
        />
        <PlaceTile
          icon={Icons.location_on_rounded}
          color="var(--kolvo-fret-dropoff)"
          label="Destination"
          place={form.dropoff.value?.address ?? null}
          onTap={() => void form.choose(false)}
          testId="fret-dropoff"
        />

        <FretTitle>Véhicule</FretTitle>
        <div class={styles.vehicles}>
          {config?.categories.map((category) => (
            <FretVehicleCard
              key={category.code}
              code={category.code}
              label={category.label}
              description={category.priced ? category.description : 'Tarif bientôt disponible'}
              selected={form.category.value === category.code}
              priced={category.priced}
              onTap={() => form.chooseCategory(category.code)}
            />
          ))}
        </div>
        <p class={look.muted}>Je ne sais pas : quelle taille fait votre chargement ?</p>
        <div class={styles.chips}>
          {config?.sizeHints.map((code) => (
            <button
              key={code}
              type="button"
              class={styles.chip}
              aria-pressed={form.sizeHint.value === code}
              data-testid={`fret-size-${code}`}
              onClick={() => form.chooseSizeHint(code)}
            >
              {sizeHintLabel(code)}
            </button>
          ))}
        </div>

        <FretTitle>Photos du chargement (facultatif)</FretTitle>
        <div class={styles.photos}>
          <span data-testid="fret-photo-count">
            {count} / {form.maxPhotos}
          </span>
          <button
            type="button"
            class={styles.textButton}
            data-testid="fret-add-photo"
            disabled={busy || count >= form.maxPhotos}
            onClick={() => void form.addPhoto()}
          >
            <Icon icon={Icons.photo_camera_outlined} size={20} />
            Ajouter
          </button>
        </div>

        <FretTitle>Destinataire (facultatif)</FretTitle>
        <input
          class={styles.field}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="Téléphone du destinataire"
          aria-label="Téléphone du destinataire"
          data-testid="fret-phone"
          value={form.phone.value}
          onInput={(event) => {
            form.phone.value = event.currentTarget.value;
          }}
        />
        <textarea
          class={styles.field}
          rows={3}
          placeholder="Précisions (étage, accès, objets…)"
          aria-label="Précisions (étage, accès, objets…)"
          value={form.notes.value}
          onInput={(event) => {
            form.notes.value = event.currentTarget.value;
          }}
        />

        {error !== null && (
          <p class={look.error} role="alert" data-testid="fret-error">
            {error}
          </p>
        )}
        {quote === null ? (
          <FretButton
            label="Voir le prix"
            testId="fret-quote"
            busy={busy}
            onPress={() => void form.getQuote()}
          />
        ) : (
          <QuoteCard
            quote={quote}
            mode={form.paymentMode.value}
            onMode={(mode) => form.choosePaymentMode(mode)}
            busy={busy}
            onConfirm={() => void form.confirm()}
          />
        )}
      </div>
    </FretPage>
  );
}
