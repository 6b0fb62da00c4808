/*
 * Draws the blocks of a bike rental request: the vehicle, the duration and pickup time, pickup or
 * delivery, the contact details and the price. The sections keep no state of their own: they read
 * the `form` controller and write choices back to it, so a change made in one is there for the
 * others. The pickup time and the delivery address come from awaited pickers, and their answers
 * are stored only if the page is still present.
 */
import { openLocationPicker } from '../../../core/maps';
import {
  ActionRow,
  formatFcfa,
  Icon,
  Icons,
  InfoBanner,
  KolvoCard,
  KolvoNotice,
  KolvoTextField,
  openBottomSheet,
  SectionTitle,
} from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import styles from '../rentals.module.css';
import { Segmented } from '../segmented';
import { durationText, pickupText } from './booking-texts';
import { PickupSheet } from './pickup-sheet';
import type { Fulfillment, RentalRequestController } from './rental-request-controller';

type Props = { form: RentalRequestController };

/**
 * Joins brand and model after dropping whichever is null or empty, so a bike with no brand and the
 * model "X" reads "X" without a stray space in front.
 */
export function VehicleHeader({ form }: Props) {
  const { bike } = form;
  return (
    <KolvoCard insets={14}>
      <div class={styles.row}>
        <Icon icon={Icons.pedal_bike_rounded} size={26} color="var(--kolvo-brand-green)" />
        <p class={styles.headline}>
          {[bike.brand, bike.model].filter(Boolean).join(' ')} · {bike.partnerName ?? ''}
        </p>
      </div>
    </KolvoCard>
  );
}

/**
 * Moves the duration by one step through `form.step`. The limits are not checked here:
 * `canShorten` and `canLengthen` come from the controller and disable the matching button. A null
 * pickup means an immediate start and reads "Maintenant".
 */
export function DurationSection({ form }: Props) {
  const page = usePage();
  const pickup = form.pickupAt.value;
  const choosePickup = async () => {
    // `pickupAt` is read again when the sheet's content is built, so the sheet starts from the
    // choice held at that moment.
    const at = await openBottomSheet<Date>(page.navigator, 'Recuperation', () => (
      <PickupSheet initial={form.pickupAt.value} />
    ));
    // An empty answer keeps the former pickup. The page can also be left while the sheet is open,
    // and a late answer must not change the form then.
    if (at && page.isPresent()) form.setPickup(at);
  };
  return (
    <section class={styles.section}>
      <SectionTitle title="Duree et horaire" />
      <KolvoCard insets={12}>
        <div class={styles.stepper}>
          <button
            type="button"
            class={styles.round}
            aria-label="Une heure de moins"
            disabled={!form.canShorten.value}
            onClick={() => form.step(-1)}
            data-testid="rental-duration-minus"
          >
            <Icon icon={Icons.remove_rounded} size={22} color="var(--kolvo-night)" />
          </button>
          <span class={styles.stepperValue} data-testid="rental-duration">
            {durationText(form.duration.value)}
          </span>
          <button
            type="button"
            class={styles.round}
            aria-label="Une heure de plus"
            disabled={!form.canLengthen.value}
            onClick={() => form.step(1)}
            data-testid="rental-duration-plus"
          >
            <Icon icon={Icons.add_rounded} size={22} color="var(--kolvo-night)" />
          </button>
        </div>
      </KolvoCard>
      <KolvoCard insets="2px 14px">
        <div data-testid="rental-pickup">
          <ActionRow
            overline="Recuperation"
            title={pickup === null ? 'Maintenant' : pickupText(pickup)}
            icon={Icons.calendar_month_rounded}
            color="brand-green"
            onTap={() => void choosePickup()}
          />
        </div>
      </KolvoCard>
    </section>
  );
}

/**
 * The address row and the fee line show for `DELIVERY` alone, while the zone field stays in both
 * modes. A bike with a null `deliveryFee` is shown with a fee of 0. The address row's title falls
 * back to an invitation to choose until `deliveryPlace` is set.
 */
export function FulfillmentSection({ form }: Props) {
  const page = usePage();
  const place = form.deliveryPlace.value;
  const pickPlace = async () => {
    const picked = await openLocationPicker(page.navigator, {
      title: 'Livraison du vélo',
      searchHint: 'Où livrer le vélo ?',
      initialPlace: null,
      savedPlaces: [],
      accentColor: 'brand-green',
    });
    // Same guard as for the pickup time: no pick keeps the former place, and an answer that
    // arrives after the page has gone is dropped.
    if (picked && page.isPresent()) form.deliveryPlace.value = picked;
  };
  return (
    <section class={styles.section}>
      <SectionTitle title="Recuperation ou livraison" />
      <Segmented<Fulfillment>
        label="Recuperation ou livraison"
        segments={[
          { value: 'PICKUP', label: 'Je recupere', icon: Icons.storefront_rounded },
          { value: 'DELIVERY', label: 'Livraison Kolvo', icon: Icons.local_shipping_outlined },
        ]}
        value={form.fulfillment.value}
        onChange={(value) => {
          // Only the mode is written here. The handler leaves `deliveryPlace` as it is, so
          // switching modes does not itself discard an address already picked.
          form.fulfillment.value = value;
        }}
        testId="rental-fulfillment"
      />
      {form.fulfillment.value === 'DELIVERY' && (
        <>
          <KolvoCard insets="2px 14px">
            <div data-testid="rental-delivery-address">
              <ActionRow
                overline="Adresse de livraison *"
                title={place ? place.address : 'Choisir sur la carte'}
                icon={Icons.location_on_rounded}
                color="brand-green"
                onTap={() => void pickPlace()}
              />
            </div>
          </KolvoCard>
          <p class={styles.greyLine}>
            Frais de livraison fixés par le loueur : {formatFcfa(form.bike.deliveryFee ?? 0)}, ajoutés au
            total.
          </p>
        </>
      )}
      <KolvoTextField
        label="Zone (quartier)"
        value={form.zone.value}
        onChange={(v) => (form.zone.value = v)}
        plain
        testId="rental-zone"
      />
    </section>
  );
}

export function ContactSection({ form }: Props) {
  const errors = form.fieldErrors.value;
  // Builds one text field bound to a `.value` holder of the form. It is called as a plain
  // function, not used as a component: a component type created inside the render would be new
  // each time, and its input would be remounted while the customer types. With no options a field
  // carries the required mark, shows no error and uses the name keyboard, hence the explicit
  // `required: false` for the email.
  const field = (
    label: string,
    value: { value: string },
    testId: string,
    options: { error?: string | undefined; required?: boolean; keyboard?: 'phone' | 'email' | 'name' } = {},
  ) => (
    <KolvoTextField
      label={label}
      value={value.value}
      onChange={(next) => {
        // Writes straight into the holder passed in, so the controller has the typed text without
        // a separate submit step.
        value.value = next;
      }}
      plain
      requiredMark={options.required ?? true}
      errorText={options.error ?? null}
      keyboardType={options.keyboard ?? 'name'}
      testId={testId}
    />
  );
  return (
    <section class={styles.section}>
      <SectionTitle title="Paiement" />
      <KolvoNotice
        icon={Icons.verified_rounded}
        color="brand-green"
        title="Paiement sécurisé en ligne via KOLVO"
        body="Wave, Orange Money, MTN ou Moov. Après paiement, vous recevez le code à présenter au loueur."
      />
      <SectionTitle title="Vos informations" />
      <div class={styles.twoFields}>
        {field('Prenom', form.firstName, 'rental-first-name', { error: errors.firstName })}
        {field('Nom', form.lastName, 'rental-last-name', { error: errors.lastName })}
      </div>
      {field('Telephone', form.phone, 'rental-phone', { error: errors.phone, keyboard: 'phone' })}
      {field('Email', form.email, 'rental-email', { required: false, keyboard: 'email' })}
    </section>
  );
}

/**
 * Shows no price banner while `quote` is null. An unavailable quote keeps the banner but turns it
 * red and puts the backend's reason in the title, or "Creneau indisponible" when there is none; a
 * null price reads as 0.
 */
export function PriceSection({ form }: Props) {
  const quote = form.quote.value;
  // A null deposit counts as 0. The same test, above 0, governs both the deposit banner and the
  // last sentence of the notice, so the two appear or vanish together.
  const deposit = form.bike.depositAmount ?? 0;
  return (
    <>
      {quote && (
        <div data-testid="rental-quote">
          <InfoBanner
            icon={quote.available ? Icons.payments_rounded : Icons.event_busy_rounded}
            color={quote.available ? 'brand-green' : 'red'}
            title={quote.available ? 'Prix de location' : (quote.reason ?? 'Creneau indisponible')}
            value={formatFcfa(quote.estimatedPrice ?? 0)}
            subtitle="Calcule par KOLVO"
          />
        </div>
      )}
      {deposit > 0 && (
        <InfoBanner
          icon={Icons.savings_rounded}
          color="blue"
          title="Caution"
          value={formatFcfa(deposit)}
          subtitle="Encaissee avec la location et restituee au retour du vehicule."
        />
      )}
      <KolvoNotice
        icon={Icons.info_rounded}
        color="amber"
        title="Paiement definitif"
        body={
          "Une fois payee, cette location ne s'annule plus depuis l'application : l'annulation se demande au support, qui l'examine. Aucun remboursement n'est automatique." +
          (deposit > 0 ? ' La caution, elle, vous est restituee au retour du vehicule.' : '')
        }
      />
    </>
  );
}
