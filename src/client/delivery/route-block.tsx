/*
 * Shows where the parcel goes from and to, with the state of the route and shortcuts to saved
 * places. Everything is read from the form's signals, so the parts stay in step without passing
 * data to each other. Opening the picker is left to the choose callback, while using the position,
 * swapping, retrying and picking a saved place call the form directly.
 */
import { ownEntry } from '../../core/format';
import { frenchDecimal, Icon, Icons, KolvoFieldCard } from '../../core/ui';
import styles from './new-delivery.module.css';
import { CURRENT_POSITION, type NewDeliveryForm } from './new-delivery-form';

/** The two points on their rail, the route line under them, then the saved-place chips. */
export function RouteBlock({ form, choose }: { form: NewDeliveryForm; choose: (isPickup: boolean) => void }) {
  const pickup = form.pickup.value;
  // The current-position label wins over the address: a pickup located at "Avenue Chardy, Plateau"
  // still reads as the current position while pickupIsCurrent is set. With neither, the value is
  // undefined and the placeholder is left to show.
  return (
    <>
      <div class={styles.routeBlock}>
        <div class={styles.rail} aria-hidden="true">
          <span class={styles.railDot} />
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <span key={i} class={styles.railDash} />
          ))}
          <Icon icon={Icons.location_on_rounded} size={20} color="var(--kolvo-red)" />
        </div>
        <div class={styles.points}>
          <KolvoFieldCard
            label="Point de départ"
            value={form.pickupIsCurrent.value ? CURRENT_POSITION : pickup?.address}
            placeholder="Choisir le point de départ"
            trailingIcon={Icons.my_location_rounded}
            trailingLabel="Utiliser ma position"
            onTap={() => choose(true)}
            onTrailing={() => void form.usePosition()}
            testId="field-pickup"
          />
          <KolvoFieldCard
            label="Destination"
            value={form.dropoff.value?.address}
            placeholder="Saisir une adresse de livraison"
            trailingIcon={Icons.map_outlined}
            onTap={() => choose(false)}
            testId="field-dropoff"
          />
        </div>
      </div>
      <RouteLine form={form} />
      <SavedChips form={form} />
    </>
  );
}

/**
 * The tracker's state is checked before the route itself, so a route left from an earlier lookup
 * isn't shown as current during a new request or after a failure.
 */
function RouteLine({ form }: { form: NewDeliveryForm }) {
  const state = form.route.tracker.state;
  const route = form.route.info.value;
  if (state === 'requesting') {
    return (
      <p class={styles.routeLine} data-testid="route-line">
        <Icon icon={Icons.near_me_rounded} size={18} color="var(--kolvo-grey)" />
        <span class={styles.routeText}>Calcul de l'itinéraire…</span>
      </p>
    );
  }
  // The retry button repeats the lookup through the form; the fixed text covers an error state
  // that carries no message.
  if (state === 'error') {
    return (
      <p class={styles.routeLine} data-testid="route-line">
        <Icon icon={Icons.near_me_rounded} size={18} color="var(--kolvo-amber)" />
        <span class={styles.routeProblem}>{form.route.tracker.error ?? 'Itinéraire indisponible.'}</span>
        <button type="button" class={styles.textButton} onClick={() => void form.fetchRoute()}>
          Réessayer
        </button>
      </p>
    );
  }
  // No request, no failure and no route, for instance before both points are chosen. The swap
  // button goes away with the line, as it belongs to the found route.
  if (!route) return null;
  // The time in traffic is preferred and the plain duration is used only when it is null or
  // undefined; a value of 0 would be kept. With trafficMin missing and durationMin 17.6 the line
  // shows 18 min.
  const minutes = Math.round(route.trafficMin ?? route.durationMin);
  const km = frenchDecimal(route.distanceKm);
  return (
    <p class={styles.routeLine} data-testid="route-line">
      <Icon icon={Icons.near_me_rounded} size={18} color="var(--kolvo-brand-green)" />
      <strong class={styles.routeText}>
        {km} km · {minutes} min de trajet
      </strong>
      <button type="button" class={styles.textButton} data-testid="swap-points" onClick={() => form.swap()}>
        <Icon icon={Icons.swap_vert_rounded} size={18} color="var(--kolvo-brand-green)" />
        Inverser
      </button>
    </p>
  );
}

/**
 * Kinds without an entry get the star. The lookup goes through ownEntry because plain brackets on
 * an object literal would also find inherited members, for a kind such as "constructor".
 */
const KIND_ICONS: Record<string, string> = { HOME: Icons.home_rounded, WORK: Icons.work_rounded };

/**
 * Lists the same saved addresses that the screen offers in the location picker. A tap hands the
 * whole address to the form, and an empty label falls back to "Adresse" just as a missing one
 * does.
 */
function SavedChips({ form }: { form: NewDeliveryForm }) {
  const saved = form.savedAddresses.value;
  if (saved.length === 0) return null;
  return (
    <div class={styles.chips} data-testid="saved-chips">
      {saved.map((address, index) => (
        <button
          // Saved places have no id of their own in this list, which is replaced whole.
          key={index}
          type="button"
          class={styles.chip}
          onClick={() => form.chooseSaved(address)}
        >
          <Icon
            icon={ownEntry(KIND_ICONS, address.kind) ?? Icons.star_rounded}
            size={16}
            color="var(--kolvo-brand-green)"
          />
          {address.label || 'Adresse'}
        </button>
      ))}
    </div>
  );
}
