/*
 * Draws the two panels shown beside the ride map: one to choose the points and a category and to
 * order, the other to follow a ride. Both keep no state of their own: what they show comes from
 * the controller's signals or from props, and each tap goes back to the controller, whose new
 * values redraw them. Errors are not drawn here, so a refused booking or cancellation must be
 * shown by whoever mounts the panel.
 */
import { frenchDecimal, Icon, Icons, kolvoAsset, Spinner } from '../../core/ui';
import {
  type DriverPosition,
  isDriverFollowed,
  isTerminalStatus,
  type Ride,
  type RideCategory,
  type RideDriver,
  RideStatus,
  rideStatusText,
} from '../ride-client';
import { fcfa } from './fcfa';
import type { PointRole, TrajetController } from './trajet-controller';
import styles from './trajet-screen.module.css';

/**
 * These keys also decide which codes count as known in `CategoryPicture`, so a code added to
 * `CATEGORY_PICTURES` alone would still get the generic car. The icon itself is drawn when a known
 * code's picture yields nothing.
 */
const CATEGORY_ICONS: Record<string, string> = {
  VIMBO: Icons.directions_car_outlined,
  ORNELE: Icons.airline_seat_recline_normal_rounded,
  PRAVELINE: Icons.workspace_premium_rounded,
};

/** Each known category's picture, by its whole path so the build can check it. */
const CATEGORY_PICTURES: Record<string, string> = {
  VIMBO: 'assets/images/trajet/vimbo.webp',
  ORNELE: 'assets/images/trajet/ornele.webp',
  PRAVELINE: 'assets/images/trajet/praveline.webp',
};

/**
 * One tappable row for a point. The role only picks the test id; the tap's effect comes entirely
 * from `onTap`, so the caller must pass the same role to both.
 */
function PointRow({
  role,
  title,
  address,
  placeholder,
  icon,
  color,
  onTap,
}: {
  role: PointRole;
  title: string;
  /**
   * Null brings the placeholder. The callers turn an empty address into null first, because `??`
   * would keep the empty text and leave the row blank.
   */
  address: string | null;
  placeholder: string;
  icon: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={styles.point}
      data-testid={role === 'pickup' ? 'trajet-from' : 'trajet-to'}
      onClick={onTap}
    >
      <Icon icon={icon} size={22} color={color} />
      <span class={styles.pointText}>
        <span class={styles.pointTitle}>{title}</span>
        <span class={address ? styles.pointAddress : `${styles.pointAddress} ${styles.placeholder}`}>
          {address ?? placeholder}
        </span>
      </span>
    </button>
  );
}

/**
 * Falls back in two steps: the picture, then the category's own icon, and for an unknown code such
 * as "TAXI" the generic car. A category the server adds therefore still gets a usable card.
 */
function CategoryPicture({ code }: { code: string }) {
  // `Object.hasOwn` rather than a plain lookup: a code such as "constructor" would otherwise find
  // something inherited from the object and be treated as known.
  const known = Object.hasOwn(CATEGORY_ICONS, code);
  // The cast holds only while both tables have the same keys: `known` is tested on the icons, yet
  // the path is read from the pictures.
  const picture = known ? kolvoAsset(CATEGORY_PICTURES[code] as string) : null;
  return (
    <span class={styles.picture} data-testid={`trajet-img-${code}`}>
      {picture ? (
        <img src={picture} alt="" class={styles.pictureImg} />
      ) : (
        <Icon
          icon={known ? (CATEGORY_ICONS[code] as string) : Icons.directions_car_filled_rounded}
          size={38}
          color="var(--kolvo-ink)"
        />
      )}
    </span>
  );
}

/**
 * The card holds no selection itself; the panel compares codes and passes the result, so one card
 * at most is pressed as long as the codes differ. A missing label gives way to the code, and
 * missing seats or subtitle leave their line out.
 */
function CategoryCard({
  category,
  selected,
  onSelect,
}: {
  category: RideCategory;
  selected: boolean;
  onSelect: () => void;
}) {
  const { code } = category;
  return (
    <button
      type="button"
      class={`${styles.category} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      data-testid={`trajet-cat-${code}`}
      onClick={onSelect}
    >
      <CategoryPicture code={code} />
      <span class={styles.catLabel}>{category.label ?? code}</span>
      {category.subtitle && <span class={styles.catSubtitle}>{category.subtitle}</span>}
      <span class={styles.catPrice}>{fcfa(category.price ?? 0)}</span>
      {category.seats !== null && <span class={styles.catSeats}>{category.seats} places</span>}
    </button>
  );
}

/** Pickup and destination, the route, the categories with their prices, the order button. */
export function OrderPanel({ controller: c }: { controller: TrajetController }) {
  // Reading `.value` while rendering subscribes the panel to the signal, so a new quote redraws
  // it. `choose` empties the quote before asking again, which takes the old prices off the screen
  // while the new ones load.
  const quote = c.quote.value;
  // One flag, two looks: with no quote yet it shows the spinner, and with a quote on screen it
  // disables the order button and changes its words.
  const busy = c.busy.value;
  const categories = quote?.categories ?? [];
  // Undefined before a quote arrives, and also when the new quote lacks the category chosen
  // earlier, since a new quote does not reset the choice.
  const selected = categories.find((category) => category.code === c.category.value);
  // The code stands in for a missing label as well as for a missing category, so the button always
  // names what `book` would send.
  const selectedLabel = selected?.label ?? c.category.value;
  return (
    <div class={styles.order}>
      <PointRow
        role="pickup"
        title="Prise en charge"
        address={c.pickup.value?.address || null}
        // While the position is asked for, the pickup is about to be the customer's own.
        placeholder={c.locating.value ? 'Ma position' : 'Choisir le point de départ'}
        icon={Icons.my_location_rounded}
        color="var(--kolvo-brand-green)"
        onTap={() => void c.choose('pickup')}
      />
      <PointRow
        role="destination"
        title="Destination"
        address={c.destination.value?.address || null}
        placeholder="Où allez-vous ?"
        icon={Icons.location_on_rounded}
        color="var(--kolvo-red)"
        onTap={() => void c.choose('destination')}
      />
      {!c.pickup.value && c.destination.value && !c.locating.value && (
        <div class={styles.missing} data-testid="trajet-pickup-missing">
          <p class={styles.missingText}>
            Votre position est introuvable : choisissez le point de prise en charge pour voir les prix.
          </p>
          <button type="button" class={styles.missingButton} onClick={() => void c.choose('pickup')}>
            Choisir le point de départ
          </button>
        </div>
      )}
      {busy && !quote && (
        <div class={styles.centre}>
          <Spinner size={26} stroke={3} color="var(--kolvo-brand-green)" />
        </div>
      )}
      {quote && (
        <>
          <p class={styles.route} data-testid="trajet-route">
            {frenchDecimal((quote.distanceM ?? 0) / 1000)} km · {Math.round((quote.durationS ?? 0) / 60)} min
            de trajet
          </p>
          {quote.distanceSource === 'ESTIMATE' && (
            <p class={styles.estimate} data-testid="trajet-estimate">
              Distance estimée : le trajet réel peut différer.
            </p>
          )}
          <div class={styles.categories}>
            {categories.map((category) => (
              <CategoryCard
                key={category.code}
                category={category}
                selected={category.code === c.category.value}
                onSelect={() => {
                  // No new quote is needed: the one at hand already prices each listed category,
                  // and `book` reads this signal when the order is placed.
                  c.category.value = category.code;
                }}
              />
            ))}
          </div>
          <button
            type="button"
            class={styles.orderButton}
            data-testid="trajet-order"
            disabled={busy}
            onClick={() => void c.book()}
          >
            {busy ? 'Commande…' : `Commander ${selectedLabel}`}
          </button>
          <p class={styles.note}>Le prix annoncé est celui que vous paierez : il ne change pas.</p>
        </>
      )}
    </div>
  );
}

/**
 * Each detail of the driver may be missing: the name has a substitute wording, while the plate,
 * the phone and the vehicle line simply disappear.
 */
function DriverCard({ driver }: { driver: RideDriver }) {
  const { vehicle } = driver;
  // Missing parts are dropped before joining, so no double space is left: a brand "Toyota", no
  // model and a color "Gris" give "Toyota Gris". With nothing known the line is empty and is not
  // drawn.
  const line = [vehicle.brand, vehicle.model, vehicle.color].filter(Boolean).join(' ');
  const plate = vehicle.plateNumber;
  const phone = driver.phoneNumber;
  return (
    <div class={styles.driver} data-testid="trajet-driver">
      <div class={styles.driverRow}>
        <span class={styles.avatar}>
          <Icon icon={Icons.person_rounded} size={26} color="var(--kolvo-white)" />
        </span>
        <span class={styles.driverText}>
          <span class={styles.driverName}>{driver.name ?? 'Votre chauffeur'}</span>
          {line !== '' && <span class={styles.vehicle}>{line}</span>}
          {vehicle.airConditioned && <span class={styles.aircon}>Climatisée</span>}
        </span>
        {plate && (
          <span class={styles.plate} data-testid="trajet-plate">
            {plate}
          </span>
        )}
      </div>
      {phone && (
        <p class={styles.phone}>
          <Icon icon={Icons.phone_rounded} size={18} color="var(--kolvo-brand-green)" />
          <span class={styles.phoneNumber} data-testid="trajet-driver-phone">
            {phone}
          </span>
        </p>
      )}
    </div>
  );
}

/**
 * The warning under the driver, or null when there is nothing to say. A stale position 45 seconds
 * old gives "il y a 45s"; a stale one of unknown age gets the wording without a figure.
 */
function staleNotice(position: DriverPosition | null, status: unknown): string | null {
  // A null position is no warning either: `?.` makes it undefined, which is not true. The status
  // counts too, so an old position stops mattering once the driver is no longer followed.
  if (position?.stale !== true || !isDriverFollowed(status)) return null;
  // Compared with null rather than tested for truth, so an age of 0 is still shown as a figure.
  return position.ageSeconds !== null
    ? `Dernière position il y a ${position.ageSeconds}s — le signal GPS est faible.`
    : 'Position du chauffeur momentanément indisponible.';
}

/** The followed ride: its status, the driver, the fare, cancel or book again. */
export function RidePanel({
  ride,
  position,
  controller: c,
}: {
  /**
   * Cancelling depends on the ride's own `cancellable` flag and booking again on a terminal
   * status. The two are independent, so a status unknown to this code can still offer
   * cancellation.
   */
  ride: Ride;
  position: DriverPosition | null;
  /**
   * Used for the taps alone; the ride and the position shown are the props. `newRide` clears the
   * destination and the quote but keeps the pickup for the next order.
   */
  controller: TrajetController;
}) {
  const stale = staleNotice(position, ride.status);
  return (
    <div class={styles.ride}>
      <h2 class={styles.status} data-testid="trajet-status">
        {rideStatusText(ride.status)}
      </h2>
      {ride.reference && <p class={styles.reference}>{ride.reference}</p>}
      {ride.status === RideStatus.SEARCHING && <div class={styles.bar} role="progressbar" />}
      {ride.status === RideStatus.NO_DRIVER && (
        <p class={styles.grey}>Aucun chauffeur n'a pu prendre votre course. Vous pouvez réessayer.</p>
      )}
      {ride.driver && <DriverCard driver={ride.driver} />}
      {stale && (
        <p class={styles.stale} data-testid="trajet-stale">
          {stale}
        </p>
      )}
      <p class={styles.fare}>
        {ride.categoryLabel ?? ''} · {fcfa(ride.fareAmount ?? 0)}
      </p>
      <p class={styles.note}>À régler directement au chauffeur à la fin de la course.</p>
      {ride.cancellable && (
        <button
          type="button"
          class={styles.cancel}
          data-testid="trajet-cancel"
          onClick={() => void c.cancel()}
        >
          Annuler la course
        </button>
      )}
      {isTerminalStatus(ride.status) && (
        <button
          type="button"
          class={styles.orderButton}
          data-testid="trajet-new"
          onClick={() => void c.newRide()}
        >
          Nouvelle course
        </button>
      )}
    </div>
  );
}
