/*
 * Draws the sections of the home's column, from the header and service cards to the track field
 * and the saved address. Data and callbacks arrive as props, while sizes, initials and distances
 * come from the home model's functions, so the components mainly arrange what they are given. The
 * cards and the tiles measure their own container and lay themselves out from its width. The one
 * piece of state declared here is the text being typed in the track field.
 */
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { SeasonalImage, type SeasonalPack } from '../../core/appearance';
import type { GeoPoint } from '../../core/maps';
import {
  FitText,
  Icon,
  Icons,
  KolvoHomeActionIcon,
  KolvoSurfaceCard,
  KolvoText,
  KolvoWordmark,
  kolvoHomeIconFor,
  kolvoSharedFontSize,
  useElementWidth,
} from '../../core/ui';
import type { Profile, SavedAddress } from '../api';
import { AssetPicture } from './asset-picture';
import styles from './home.module.css';
import {
  profileInitials,
  type ShortcutFeature,
  savedAddressDistance,
  serviceCardHeight,
  tileLayout,
} from './home-model';

/** Space between two sections of the home's column. */
export function Gap({ px }: { px: number }) {
  // `flex: none` keeps the exact height inside a flex column, where an empty div could otherwise
  // be shrunk away.
  return <div style={{ height: `${px}px`, flex: 'none' }} />;
}

/**
 * A section that starts below the fold: the browser lays it out and paints it
 * only once it nears the screen, so what arrives there (pictures, lists) does
 * not repaint the whole column while the home's first screen settles.
 */
export function BelowFold({ children }: { children: ComponentChildren }) {
  return <div class={styles.belowFold}>{children}</div>;
}

/**
 * A null pack removes both decorations and leaves the rest unchanged. The hat sits inside the logo
 * button, so tapping it opens the panel, whereas the bells stand between the two buttons and have
 * no tap of their own.
 */
export function HomeHeader({
  profile,
  pack,
  onOpenPanel,
  onOpenProfile,
}: {
  profile: Profile | null;
  pack: SeasonalPack | null;
  onOpenPanel: () => void;
  onOpenProfile: () => void;
}) {
  // An empty string, which a missing profile or two empty names give, is falsy, so the button
  // below falls back to the person icon.
  const initials = profileInitials(profile);
  return (
    <div class={styles.header}>
      <button
        type="button"
        class={styles.logoButton}
        aria-label="Ouvrir le panneau KOLVO"
        data-testid="home-kolvo-logo"
        onClick={onOpenPanel}
      >
        <KolvoWordmark tagline="Livraison, courses et services" size={30} />
        <Icon icon={Icons.keyboard_arrow_down_rounded} size={22} />
        {pack && (
          <span class={styles.hat} data-testid="seasonal-hat">
            <SeasonalImage path={pack.hat} width={30} />
          </span>
        )}
      </button>
      {pack && (
        <span class={styles.bells} data-testid="seasonal-bells">
          <SeasonalImage path={pack.bells} width={30} height={30} />
        </span>
      )}
      <button
        type="button"
        class={styles.profileButton}
        aria-label="Mon profil"
        data-testid="home-profile"
        onClick={onOpenProfile}
      >
        {initials || <Icon icon={Icons.person_rounded} size={24} />}
      </button>
    </div>
  );
}

/**
 * The whole card is the tap target and calls `onLocate` whatever the text says; the icon on the
 * right has no handler of its own.
 */
export function PlaceChip({ text, onLocate }: { text: string; onLocate: () => void }) {
  return (
    <KolvoSurfaceCard insets="10px 14px" onTap={onLocate}>
      <div class={styles.chip}>
        <Icon icon={Icons.location_on_rounded} size={20} />
        <span class={styles.chipText} data-testid="home-place">
          {text}
        </span>
        <Icon icon={Icons.my_location_rounded} size={20} />
      </div>
    </KolvoSurfaceCard>
  );
}

export interface ServiceCard {
  /**
   * Serves as both the list key and the test id, so it must be unique among the cards shown
   * together.
   */
  key: string;
  title: string;
  subtitle: string;
  picture: string;
  /**
   * Null means that `picture` is drawn; otherwise this path replaces it.
   */
  seasonalPicture: string | null;
  onTap: () => void;
}

/**
 * Every card in the row gets the same height, worked out from the row's width and the number of
 * cards. At 400 px, two cards are 195 px wide and 159.9 px high, while three are about 126.7 px
 * wide and 145.7 px high.
 */
export function ServiceCards({ cards }: { cards: readonly ServiceCard[] }) {
  const row = useRef<HTMLDivElement>(null);
  // Until the row has a measured width, 328 px stands in, so the cards already have a usable
  // height on the first render.
  const width = useElementWidth(row) ?? 328;
  const height = serviceCardHeight(width, cards.length);
  return (
    <div class={styles.serviceRow} ref={row} data-testid="home-services">
      {cards.map((card) => (
        <button
          type="button"
          key={card.key}
          class={styles.serviceCard}
          style={{ height: `${height}px` }}
          aria-label={card.title}
          data-testid={card.key}
          onClick={card.onTap}
        >
          <span class={styles.serviceArt}>
            {card.seasonalPicture ? (
              <SeasonalImage path={card.seasonalPicture} fit="contain" />
            ) : (
              <AssetPicture path={card.picture} />
            )}
          </span>
          <FitText class={styles.serviceTitle}>{card.title}</FitText>
          <span class={styles.serviceSubtitle}>{card.subtitle}</span>
          <span class={styles.serviceGo}>
            <Icon icon={Icons.arrow_forward_rounded} size={18} />
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The labels also form the tiles' test ids, such as `home-shortcut-Commandes`, so rewording one
 * changes the id that tests look for.
 */
const TILE_LABELS: Readonly<Record<ShortcutFeature, string>> = {
  commandes: 'Commandes',
  itineraire: 'Itinéraire',
  promotions: 'Promotions',
  kolvoFret: 'KOLVO FRET',
  tickets: 'Tickets',
  trajet: 'Trajet',
};

/**
 * Tiles appear in the order of `features`. `actionFor` runs during rendering and must only return
 * the callback for a tap, not open anything itself.
 */
export function ServiceTiles({
  features,
  actionFor,
}: {
  features: readonly ShortcutFeature[];
  actionFor: (feature: ShortcutFeature) => () => void;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const width = useElementWidth(grid) ?? 328;
  const layout = tileLayout(width);
  const labels = features.map((feature) => TILE_LABELS[feature]);
  // One size is computed for all the labels together, so a long one doesn't end up smaller than
  // its neighbours. The width allowed is the tile's less 12 px, for example 62.5 px for a 74.5 px
  // tile.
  const labelSize = kolvoSharedFontSize(
    labels,
    { ...KolvoText.bodyStrong, fontSize: 12 },
    layout.tileWidth - 12,
    9,
  );
  // Counts the blank cells that complete the last row. Five features in four columns leave 4 - 1 =
  // 3 blanks. With four features the inner result is 4, and the outer modulo turns it into 0,
  // which avoids a whole empty row.
  const empty = (layout.columns - (features.length % layout.columns)) % layout.columns;
  return (
    <div
      class={styles.tiles}
      ref={grid}
      style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}
      data-testid="home-grid"
    >
      {features.map((feature) => (
        <div key={feature} data-testid={`home-shortcut-${TILE_LABELS[feature]}`}>
          <KolvoHomeActionIcon
            image={kolvoHomeIconFor(feature).image}
            glyph={kolvoHomeIconFor(feature).glyph}
            label={TILE_LABELS[feature]}
            onTap={actionFor(feature)}
            imageSize={layout.imageSize}
            labelSize={labelSize}
            height={layout.tileHeight}
          />
        </div>
      ))}
      {Array.from({ length: empty }, (_, i) => (
        <span key={`empty-${i}`} />
      ))}
    </div>
  );
}

/**
 * The `aria-label` names the button for screen readers, so the visible word is hidden from them
 * and serves sighted users only.
 */
export function MarketplaceBanner({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      class={styles.marketBanner}
      aria-label="Découvrez la Marketplace : restaurants, boutiques, location de vélos et de motos électriques, services"
      data-testid="home-marketplace-banner"
      onClick={onTap}
    >
      <AssetPicture path="assets/images/home/marketplace_banner.webp" />
      {/* Without the picture the banner still says where it leads. */}
      <span class={styles.marketBannerText} aria-hidden="true">
        Marketplace
      </span>
    </button>
  );
}

/**
 * Holds the typed text and lets the caller decide its fate through the boolean that `onSubmit`
 * returns.
 */
export function TrackField({ onSubmit }: { onSubmit: (text: string) => boolean }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const submit = () => {
    // True means the text was dealt with: the field loses focus, which also closes an on-screen
    // keyboard, and is emptied. False keeps both text and focus so the user can correct the entry.
    // The text is passed as typed, without trimming.
    if (onSubmit(text)) {
      input.current?.blur();
      setText('');
    }
  };
  return (
    <form
      class={styles.track}
      data-testid="home-track"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. The Enter key
        // and the arrow button both arrive here.
        event.preventDefault();
        submit();
      }}
    >
      <Icon icon={Icons.search_rounded} size={22} />
      <input
        ref={input}
        class={styles.trackInput}
        type="search"
        enterKeyHint="search"
        autoCapitalize="characters"
        placeholder="Rechercher un produit, un service…"
        aria-label="Rechercher un produit, un service…"
        data-testid="home-track-input"
        value={text}
        onInput={(event) => setText((event.target as HTMLInputElement).value)}
      />
      <button type="submit" class={styles.trackGo} title="Rechercher" aria-label="Rechercher">
        <Icon icon={Icons.arrow_forward_rounded} size={20} />
      </button>
    </form>
  );
}

export function SavedAddressRow({
  address,
  myPoint,
  onTap,
}: {
  address: SavedAddress;
  myPoint: GeoPoint | null;
  onTap: () => void;
}) {
  // Null when the device's position or either coordinate of the address is missing, and the row
  // then shows no distance. Being at the address gives "0 m", a non-empty string, so it is still
  // shown.
  const distance = savedAddressDistance(myPoint, address);
  return (
    <KolvoSurfaceCard insets="10px 14px" onTap={onTap} testId="home-saved-address">
      <div class={styles.addressRow}>
        <span class={styles.addressIcon}>
          <Icon icon={address.kind === 'HOME' ? Icons.home_rounded : Icons.location_on_rounded} size={24} />
        </span>
        <span class={styles.addressTexts}>
          <span class={`${styles.oneLine} ${styles.strong}`}>{address.label ?? 'Adresse'}</span>
          <span class={`${styles.oneLine} ${styles.muted}`}>{address.address ?? ''}</span>
        </span>
        {distance && (
          <span class={styles.distance} data-testid="home-saved-address-distance">
            {distance}
          </span>
        )}
        <Icon icon={Icons.chevron_right_rounded} size={20} />
      </div>
    </KolvoSurfaceCard>
  );
}
