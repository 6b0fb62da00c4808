/*
 * Draws the section tabs of a shop page and the contents of its information and review sections.
 * The selected section belongs to the caller: `SectionBar` reports a tap and changes look once the
 * new selection is passed back in. Missing facts leave no empty row behind.
 */
import { Icon, Icons, KolvoNotice } from '../../../core/ui';
import { type MinuteRange, type Shop, ShopRating } from '../../shop-kit';
import { MarketColors } from '../market-colors';
import styles from './shop.module.css';
import type { ShopSection } from './shop-controller';

/**
 * The order here is the order of the tabs. The first value of each pair is passed to `onSelect`
 * and ends up in the test id; the second is what the customer reads.
 */
const SECTIONS: ReadonlyArray<[ShopSection, string]> = [
  ['menu', 'Menu'],
  ['infos', 'Informations'],
  ['reviews', 'Avis'],
];

/** The three sections of the page in equal cells; the chosen one green and underlined. */
export function SectionBar({
  selected,
  onSelect,
}: {
  selected: ShopSection;
  onSelect: (s: ShopSection) => void;
}) {
  return (
    <div class={styles.sectionBar} role="tablist">
      {SECTIONS.map(([section, label]) => (
        <button
          key={section}
          type="button"
          role="tab"
          aria-selected={section === selected}
          class={styles.sectionTab}
          data-testid={`shop-section-${section}`}
          onClick={() => onSelect(section)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** "15 – 25 min" from a range whose lower bound is known. */
export function rangeText(range: MinuteRange | null): string | null {
  // The loose comparison covers a missing range as well as a missing lower bound, while a lower
  // bound of 0 still counts as known.
  if (range?.min == null) return null;
  // Bounds of 15 and 25 give "15 – 25 min"; 15 with no upper bound, or 15 and 15, gives "15 min".
  return range.max === null || range.max === range.min
    ? `${range.min} min`
    : `${range.min} – ${range.max} min`;
}

function InfoRow({ icon, label, value }: { icon: string; label: string; value: string | null }) {
  // An unknown value removes the whole row, label and icon included, which lets `ShopInfos` pass
  // on what it has without checking.
  if (value === null || value === '') return null;
  return (
    <div class={styles.infoRow}>
      <Icon icon={icon} size={20} color="var(--kolvo-brand-green)" />
      <span class={styles.infoLabel}>{label}</span>
      <strong class={styles.infoValue}>{value}</strong>
    </div>
  );
}

export function ShopInfos({ shop }: { shop: Shop }) {
  return (
    <div class={styles.infos} data-testid="shop-infos">
      <InfoRow icon={Icons.location_on_rounded} label="Adresse" value={shop.address} />
      <InfoRow icon={Icons.storefront_rounded} label="Catégorie" value={shop.category} />
      <InfoRow icon={Icons.schedule_rounded} label="Préparation" value={rangeText(shop.preparationTime)} />
      <InfoRow icon={Icons.pedal_bike_rounded} label="Livraison KOLVO" value={rangeText(shop.deliveryTime)} />
    </div>
  );
}

export function ShopReviews({ shop }: { shop: Shop }) {
  // Exactly 0 leads to the "no reviews" notice; any other value is left to `ShopRating` to
  // present.
  if (shop.reviewCount !== 0) {
    return (
      <div class={styles.reviews} data-testid="shop-reviews">
        <ShopRating shop={shop} size={16} />
      </div>
    );
  }
  return (
    <KolvoNotice
      icon={Icons.star_rounded}
      color={MarketColors.amber}
      title="Aucun avis pour le moment"
      body="Les avis des clients apparaitront ici."
    />
  );
}
