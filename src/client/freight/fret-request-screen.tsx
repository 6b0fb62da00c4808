/*
 * Builds the page where a customer describes a load and orders its transport, on top of
 * `FretRequestController`. The page supplies position, place picker, camera and navigation as
 * functions, while the controller holds the inputs, calls the backend and drops a quote whose
 * inputs changed. Taps call controller methods, these write signals, and the signals read during
 * render redraw the page. A loader shows until a configuration or an error arrives; after that the
 * price button and the quote card take turns in one place. Once an order exists, its page replaces
 * the form.
 */
import { useEffect } from 'preact/hooks';
import { LocationService, type MapLocation, openLocationPicker, ReadableAddress } from '../../core/maps';
import { ChoiceChip, Icons, KolvoActionButton, KolvoMultilineField, ListLoading } from '../../core/ui';
import { pageRoute, useController, usePage } from '../../core/ui/navigation';
import { imagePicker } from '../../platform';
import { FreightApi, type FreightClient } from '../freight-client';
import type { PaymentWindow } from '../payment-page';
import { PageNames } from '../shell';
import look from './fret-look.module.css';
import { FretOrderScreen } from './fret-order-screen';
import { FretPage } from './fret-page';
import styles from './fret-request.module.css';
import { FretRequestController } from './fret-request-controller';
import { FretTitle, FretVehicleCard, PlaceTile, QuoteCard } from './fret-request-parts';
import { sizeHintLabel } from './fret-request-texts';

/**
 * `initial` is the place this end already has. Resolving to null means the customer went back, and
 * the controller then keeps that place and any quote based on it.
 */
export type FretPlacePicker = (isPickup: boolean, initial: MapLocation | null) => Promise<MapLocation | null>;

/** The camera's picture of the load, at most 1 600 px high, as JPEG at 80 %. */
const cameraImage = () =>
  imagePicker().pick({ source: 'camera', camera: 'environment', maxHeight: 1600, quality: 0.8 });

/** "Nouvelle demande FRET": places, vehicle or size, photos and recipient, then the price and the order. */
export function FretRequestScreen({
  api = FreightApi,
  pickPlace,
  pickImage = cameraImage,
  paymentWindow,
  onOrderClosed,
}: {
  api?: FreightClient;
  pickPlace?: FretPlacePicker;
  pickImage?: () => Promise<Blob | null>;
  /**
   * When absent, the key is left out of the controller's dependencies, and the controller falls
   * back to `openPendingWindow` for an order paid online.
   */
  paymentWindow?: () => PaymentWindow;
  /** The order page that took the form's place has closed. */
  onOrderClosed?: () => void;
}) {
  // Kept for its navigator and for `entry.id`, which finds this form again in the page stack when
  // the order opens.
  const page = usePage();
  const form = useController(
    ({ signal }) =>
      new FretRequestController({
        api,
        signal,
        // A rejected lookup counts as no position: `start` turns it into null and the pickup stays
        // empty for the customer to choose.
        locate: () => new LocationService().getCurrentPosition(signal),
        // Asked once when the position arrives and again when a quote needs the address. If it
        // fails or gives blank text, the quote carries the coordinates instead.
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
        ...(paymentWindow ? { paymentWindow } : {}),
        // Runs after the order has been created and, for one paid online, after the payment
        // attempt has ended, whether or not it succeeded.
        openOrder: (id) => {
          // The form and anything opened over it give way to the order page.
          const pages = page.navigator.pages.value;
          // With the stack [home, form, picker], `at` is 1: home, at index 0, satisfies the test
          // below and stays, while the form and the picker go. Indexes refer to the list read
          // before the push, so an entry absent from it gives -1 and also counts as lying under
          // the form.
          const at = pages.findIndex((entry) => entry.id === page.entry.id);
          // The form is no longer in the stack, so there is nothing to replace; without this
          // check, -1 would make the test below fail for the pages listed.
          if (at < 0) return;
          void page.navigator
            .pushAndRemoveUntil(
              pageRoute(() => <FretOrderScreen id={id} api={api} />, { name: PageNames.freightOrder }),
              (entry) => pages.indexOf(entry) < at,
            )
            .then(() => onOrderClosed?.());
        },
      }),
  );
  // The empty dependency list runs this once, after the first render. `start` stores the
  // configuration or its error before it asks for the position, so the form can appear while the
  // device is still being located.
  useEffect(() => {
    void form.start();
  }, []);

  // Reading `.value` here subscribes the page to the signal. This one also keeps the photo maximum
  // up to date, because `form.maxPhotos` uses `peek()` and would not cause a redraw by itself.
  const config = form.config.value;
  const error = form.error.value;
  const busy = form.busy.value;
  const quote = form.quote.value;
  const count = form.photoIds.value.length;
  // Either one ends the loading. A refused configuration leaves `config` null but sets `error`, so
  // the form still appears, with the message and without vehicles or sizes.
  if (config === null && error === null) {
    return (
      <FretPage title="Nouvelle demande FRET">
        <ListLoading class={look.centre} />
      </FretPage>
    );
  }

  // "Voir le prix" stays enabled even when inputs are missing, since `getQuote` then says which
  // ones. Changing a place, vehicle, size or photo sets `quote` to null, which swaps the quote
  // card back for this button. The photo button calls `addPhoto` directly from the tap because the
  // camera must open before anything is awaited.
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
        <div class={`${styles.chips} ${look.dark}`}>
          {config?.sizeHints.map((code) => (
            <ChoiceChip
              key={code}
              label={sizeHintLabel(code)}
              selected={form.sizeHint.value === code}
              testId={`fret-size-${code}`}
              onTap={() => form.chooseSizeHint(code)}
            />
          ))}
        </div>

        <FretTitle>Photos du chargement (facultatif)</FretTitle>
        <div class={styles.photos}>
          <span data-testid="fret-photo-count">
            {count} / {form.maxPhotos}
          </span>
          <KolvoActionButton
            icon={Icons.photo_camera_outlined}
            label="Ajouter"
            role="primary"
            variant="soft"
            size="small"
            testId="fret-add-photo"
            onPressed={busy || count >= form.maxPhotos ? undefined : () => void form.addPhoto()}
          />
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
            // Stored as typed; `confirm` trims it and omits it from the order when blank. The
            // recipient does not affect the price, so the quote stays.
            form.phone.value = event.currentTarget.value;
          }}
        />
        <div class={look.dark}>
          <KolvoMultilineField
            label="Précisions (étage, accès, objets…)"
            labelHidden
            placeholder="Précisions (étage, accès, objets…)"
            rows={3}
            value={form.notes.value}
            onChange={(notes) => {
              // Treated like the phone: trimmed when ordering, left out when blank, and without
              // effect on the quote.
              form.notes.value = notes;
            }}
            testId="fret-notes"
          />
        </div>

        {error !== null && (
          <p class={look.error} role="alert" data-testid="fret-error">
            {error}
          </p>
        )}
        {quote === null ? (
          <KolvoActionButton
            icon={Icons.payments_rounded}
            label="Voir le prix"
            role="primary"
            variant="filled"
            size="large"
            expanded
            busy={busy}
            testId="fret-quote"
            onPressed={() => void form.getQuote()}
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
