/*
 * Draws the tappable entries that lead from the hub to its commerce areas. Restaurants, tickets
 * and drinks share one card layout, with an optional picture, two lines and a chevron; the two
 * rentals share another, with the picture first and no chevron. Nothing here holds state or
 * navigates: a tap runs the callback handed in by the parent. Where a picture path comes back
 * empty, an icon is drawn in its place.
 */
import type { ComponentChildren } from 'preact';
import { Icon, Icons, kolvoAsset } from '../../../core/ui';
import { KolvoEatsLogo } from '../kolvo-eats-logo';
import styles from './hub.module.css';

function Chevron() {
  return <Icon icon={Icons.chevron_right_rounded} size={22} color="var(--kolvo-light-grey)" />;
}

/** One of the hub's doors: a white card with its picture, its two lines and a chevron. */
function EntryCard({
  leading,
  title,
  line,
  onTap,
  testId,
}: {
  leading?: ComponentChildren;
  /**
   * Accepts nodes as well as text, because the restaurants entry puts a logo here instead of a
   * name.
   */
  title: ComponentChildren;
  line: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" class={styles.entry} data-testid={testId} onClick={onTap}>
      {leading}
      <span class={styles.entryTexts}>
        <strong class={styles.entryTitle}>{title}</strong>
        <span class={styles.entryLine}>{line}</span>
      </span>
      <Chevron />
    </button>
  );
}

/** A square badge of an icon in the entry's tint, standing where the entry's picture goes. */
function IconBadge({ icon, size, tone }: { icon: string; size: number; tone: 'green' | 'blue' | 'violet' }) {
  // The tone doubles as the key of a class in the CSS module, so a new tone needs a class of that
  // name. The icon takes 0.55 of the side: a 48 px badge holds a 26.4 px icon.
  return (
    <span class={`${styles.badge} ${styles[tone]}`} style={{ width: `${size}px`, height: `${size}px` }}>
      <Icon icon={icon} size={size * 0.55} color="currentColor" />
    </span>
  );
}

export function RestaurantsEntry({ onTap }: { onTap: () => void }) {
  // No leading picture is passed, since the logo stands as the title. The green shows up when the
  // logo falls back to its icon and text; the picture itself ignores it.
  return (
    <EntryCard
      testId="marketplace-eats"
      title={<KolvoEatsLogo height={26} color="var(--kolvo-brand-green)" />}
      line="Restaurants, fast-foods et boissons livrés par KOLVO"
      onTap={onTap}
    />
  );
}

function RentalEntry({
  icon,
  title,
  line,
  onTap,
  testId,
}: {
  /**
   * Drawn when the rental picture has no path; otherwise unused.
   */
  icon: string;
  title: string;
  line: string;
  onTap: () => void;
  testId: string;
}) {
  // Both rental entries ask for this same picture, so their title and line are what tell them
  // apart.
  const picture = kolvoAsset('assets/images/rental/icone_location.webp');
  return (
    <button type="button" class={styles.rental} data-testid={testId} onClick={onTap}>
      {picture ? (
        <img class={styles.rentalPicture} src={picture} alt="" />
      ) : (
        <span class={styles.rentalBadge}>
          <Icon icon={icon} size={22} color="var(--kolvo-brand-green)" />
        </span>
      )}
      <strong class={styles.rentalTitle}>{title}</strong>
      <span class={styles.rentalLine}>{line}</span>
    </button>
  );
}

export function RentalEntries({
  onBicycles,
  onMotorcycles,
}: {
  onBicycles: () => void;
  onMotorcycles: () => void;
}) {
  return (
    <div class={styles.rentals}>
      <RentalEntry
        testId="marketplace-rent-bicycles"
        icon={Icons.pedal_bike_rounded}
        title="Location de vélos"
        line="Classiques et électriques"
        onTap={onBicycles}
      />
      <RentalEntry
        testId="marketplace-rent-motorcycles"
        icon={Icons.electric_moped_rounded}
        title="Location de motos électriques"
        line="Motos électriques vérifiées"
        onTap={onMotorcycles}
      />
    </div>
  );
}

export function TicketsEntry({ onTap }: { onTap: () => void }) {
  // The path decides between picture and badge. The picture has an empty alt because the title
  // beside it already names the entry to a screen reader.
  const picture = kolvoAsset('assets/home/tickets.webp');
  return (
    <EntryCard
      testId="marketplace-tickets"
      leading={
        picture ? (
          <img class={styles.entryPicture} src={picture} alt="" />
        ) : (
          <IconBadge icon={Icons.confirmation_number_rounded} size={48} tone="violet" />
        )
      }
      title="Billetterie"
      line="Concerts, spectacles et événements"
      onTap={onTap}
    />
  );
}

export function DrinksEntry({ onTap }: { onTap: () => void }) {
  return (
    <EntryCard
      testId="marketplace-drinks"
      leading={<IconBadge icon={Icons.local_drink_rounded} size={48} tone="blue" />}
      title="Boissons et jus"
      line="Jus, eau et sodas des restaurants partenaires"
      onTap={onTap}
    />
  );
}
