/*
 * Puts the delivery order page together and connects its form to the live services.
 * NewDeliveryForm holds the points, quote, route and parcel as signals; the components here read
 * those signals while rendering and call the form back on taps. KolvoFormValidation is kept apart
 * from the form and reaches it only as a callback passed to form.order. The location picker and
 * the promo sheet open on the page's navigator, and their result goes into the form once they
 * close.
 */
import { useEffect } from 'preact/hooks';
import { newIdempotencyKey } from '../../core/auth';
import { GoogleDirectionsService } from '../../core/guidance';
import { GoogleGeocodingService, LocationService, openLocationPicker } from '../../core/maps';
import { NetworkStatus, OFFLINE_MESSAGE } from '../../core/network';
import { showSnackBar } from '../../core/snack-bar';
import { Icon, Icons, KolvoDesignScope, KolvoForm, KolvoFormValidation, Spinner } from '../../core/ui';
import { KolvoTopBar, useController, usePage } from '../../core/ui/navigation';
import { browserSessionStore } from '../../platform';
import { DeliveriesApi, ProfileApi } from '../api';
import {
  DeliveryModeRow,
  PriceContextLine,
  PromoCodeRow,
  pendingPromoCode,
  showPromoCodeSheet,
} from '../order';
import { receivedDestination } from '../share';
import type { ShellState } from '../shell';
import { CheckoutBlock, WelcomeSwitch } from './checkout-block';
import { useKeyboardOpen } from './keyboard-open';
import styles from './new-delivery.module.css';
import { type NewDeliveryDeps, NewDeliveryForm } from './new-delivery-form';
import { ParcelSection, RecipientField } from './parcel-section';
import { RouteBlock } from './route-block';

/** The real services behind the form. */
export function liveDeps(state: ShellState): NewDeliveryDeps {
  // Created at the first route lookup and then reused by later ones; each call of liveDeps has its
  // own instance.
  let directions: GoogleDirectionsService | null = null;
  return {
    api: {
      quote: DeliveriesApi.quote,
      createOrder: DeliveriesApi.createOrder,
      order: DeliveriesApi.order,
      addresses: ProfileApi.addresses,
    },
    // The location and geocoding services are constructed inside the calls, so building the deps
    // alone doesn't touch them.
    position: () => new LocationService().getCurrentPosition(),
    reverseGeocode: (point) => new GoogleGeocodingService().reverseGeocode(point),
    route: (from, to, signal) => {
      directions ??= new GoogleDirectionsService();
      return directions.lookup(from, to, signal);
    },
    network: {
      // Shows the offline message itself before returning false, so a caller only has to stop.
      ensureOnline: () => {
        if (NetworkStatus.ensureOnline()) return true;
        showSnackBar(OFFLINE_MESSAGE, { replace: true, durationMs: 4_000 });
        return false;
      },
      messageFor: (error, fallback) => NetworkStatus.messageFor(error, fallback),
    },
    newKey: newIdempotencyKey,
    // Called through state rather than passed as a bare method, so that orderCreated keeps its
    // receiver.
    onCreated: (order) => state.orderCreated(order),
    notify: (text) => showSnackBar(text, { durationMs: 6_000 }),
    newDeliveryCounter: state.newDeliveryCounter,
    pendingPromoCode,
    receivedDestination,
    draftStore: browserSessionStore,
  };
}

/**
 * Picks one of four views, and the order of the checks matters. With a point missing it shows the
 * prompt, even if modes from an earlier quote remain. The spinner appears only while there is
 * nothing to list: a new request made with two modes already loaded keeps the row on screen.
 */
function ModesArea({ form }: { form: NewDeliveryForm }) {
  const modes = form.quote.modes.value;
  const requesting = form.quote.tracker.state === 'requesting';
  if (!form.pickup.value || !form.dropoff.value) {
    return (
      <div class={styles.notice} data-testid="modes-prompt">
        <Icon icon={Icons.info_rounded} size={20} color="var(--kolvo-blue)" />
        <span class={styles.grow}>
          Choisissez le départ et la destination pour voir les modes et les prix.
        </span>
      </div>
    );
  }
  if (requesting && modes.length === 0) {
    return (
      <div class={styles.centred} data-testid="modes-loading">
        <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
      </div>
    );
  }
  if (modes.length > 0) {
    return (
      <DeliveryModeRow
        modes={modes}
        selectedCode={form.quote.modeCode.value}
        onSelect={(code) => {
          // Writes the signal and asks for no new quote here, since each quoted mode already
          // carries its own price and delay.
          form.quote.modeCode.value = code;
        }}
      />
    );
  }
  // Reached with both points set, no modes and no request under way. The tracker may hold no error
  // at that moment, hence the fallback text.
  return (
    <div class={`${styles.notice} ${styles.noticeAmber}`} data-testid="modes-error">
      <Icon icon={Icons.cloud_off_rounded} size={20} color="var(--kolvo-amber-dark)" />
      <span class={styles.grow}>{form.quote.tracker.error ?? 'Tarifs indisponibles.'}</span>
      <button type="button" class={styles.textButton} onClick={() => void form.fetchQuote()}>
        Réessayer
      </button>
    </div>
  );
}

export interface NewDeliveryScreenProps {
  /** Builds the form's services; the tab gives the live ones. */
  deps: () => NewDeliveryDeps;
}

/** Tab 1: where a customer orders a parcel delivery, from the two points to the created order. */
export function NewDeliveryScreen({ deps }: NewDeliveryScreenProps) {
  const page = usePage();
  // deps is a function so that the services are built inside the controller's factory and not in
  // the render body.
  const form = useController(() => new NewDeliveryForm(deps()));
  const validation = useController(() => new KolvoFormValidation());
  // A fresh form (after an order, or a new delivery) says nothing until it is touched or submitted.
  const resets = form.resets.value;
  // Effects also run after the first render, when resets is 0, and the guard skips that run. From
  // 1 upwards each new value clears the messages once, after the emptied fields have rendered.
  useEffect(() => {
    if (resets > 0) validation.reset();
  }, [resets]);

  // Serves both points, with isPickup choosing the texts, the colour and the point to start from.
  // peek() takes the values as they are at the tap. Closing the picker without a place leaves the
  // current point alone.
  const choose = async (isPickup: boolean) => {
    const place = await openLocationPicker(page.navigator, {
      title: isPickup ? 'Point de départ' : 'Destination',
      searchHint: isPickup ? 'Où récupérer le colis ?' : 'Où livrer le colis ?',
      accentColor: isPickup ? 'brand-green' : 'red',
      initialPlace: isPickup ? form.pickup.peek() : form.dropoff.peek(),
      savedPlaces: form.savedAddresses.peek(),
    });
    if (place) form.setPoint(place, isPickup);
  };
  // An empty or missing result changes nothing, so this path can't remove a code; removal goes
  // through removePromoCode.
  const editPromo = async () => {
    const code = await showPromoCodeSheet(page.navigator, form.quote.promoCode.peek());
    if (code) form.setPromoCode(code);
  };

  const keyboardOpen = useKeyboardOpen();
  const selected = form.quote.selected.value;
  const modes = form.quote.modes.value;
  // One element with two possible places: inside the list while the keyboard is open, in the
  // bottom bar otherwise. Changing parent remounts CheckoutBlock, so whatever must survive the
  // keyboard opening has to live in form. The validation is passed as a function, which leaves it
  // to form.order to decide when it runs.
  const checkout = <CheckoutBlock form={form} order={() => void form.order(() => validation.validate())} />;
  return (
    <KolvoDesignScope class={styles.screen}>
      <KolvoTopBar title="Nouvelle livraison" />
      <KolvoForm validation={validation} class={styles.form}>
        <div class={styles.list} data-testid="new-delivery-list">
          <RouteBlock form={form} choose={(isPickup) => void choose(isPickup)} />
          <h2 class={styles.heading}>Informations du colis</h2>
          <ParcelSection form={form} />
          <h2 class={styles.heading}>Destinataire</h2>
          <RecipientField form={form} />
          <h2 class={styles.heading}>Mode de livraison</h2>
          <ModesArea form={form} />
          {selected && <PriceContextLine mode={selected} />}
          {form.dropoff.value && modes.length > 0 && (
            <PromoCodeRow
              code={form.quote.promoCode.value}
              promotion={form.quote.reply.value?.promotion ?? null}
              selectedMode={selected}
              notice={form.quote.promoNotice.value}
              busy={form.quote.tracker.state === 'requesting'}
              onEdit={() => void editPromo()}
              onRemove={() => form.removePromoCode()}
            />
          )}
          <WelcomeSwitch form={form} />
          {/* With the keyboard open the price and the button scroll with the list, leaving room to type. */}
          {keyboardOpen && checkout}
        </div>
        {!keyboardOpen && <div class={styles.bottomBar}>{checkout}</div>}
      </KolvoForm>
    </KolvoDesignScope>
  );
}
