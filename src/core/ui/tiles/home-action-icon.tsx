/*
 * Holds the table of home services and draws a tile for one of them. The tile asks kolvoAsset for
 * the picture's source and picks one of three drawings: the picture, the service's glyph when
 * there is no source, or a broken-picture icon. The three occupy the same square of imageSize, so
 * the label below does not move when one replaces another.
 */
import { useState } from 'preact/hooks';
import { kolvoAsset } from '../glyphs/kolvo-asset';
import { Icon, Icons } from '../icons';
import { ScaleDown } from '../layout';
import { KolvoText, textCss } from '../theme/kolvo-text';
import styles from './home-action-icon.module.css';

/**
 * Each name here needs a row in kolvoHomeIcons; the compiler does not check that the table is
 * complete.
 */
export type KolvoHomeFeature =
  | 'livraison'
  | 'itineraire'
  | 'marketplace'
  | 'commandes'
  | 'promotions'
  | 'kolvoFret'
  | 'tickets'
  | 'trajet';

export interface KolvoHomeIcon {
  readonly feature: KolvoHomeFeature;
  readonly label: string;
  /** Asset path in the core package. */
  readonly image: string;
  /** Our own drawing of the service, shown while its picture is not shipped. */
  readonly glyph: string;
}

/** The services the home shows, in order. */
export const kolvoHomeIcons: readonly KolvoHomeIcon[] = [
  {
    feature: 'livraison',
    label: 'Livraison',
    image: 'assets/home/livraison.webp',
    glyph: Icons.local_shipping_rounded,
  },
  {
    feature: 'itineraire',
    label: 'Itinéraire',
    image: 'assets/home/itineraire.webp',
    glyph: Icons.route_rounded,
  },
  {
    feature: 'marketplace',
    label: 'Marketplace',
    image: 'assets/home/marketplace.webp',
    glyph: Icons.storefront_rounded,
  },
  {
    feature: 'commandes',
    label: 'Commandes',
    image: 'assets/home/commandes.webp',
    glyph: Icons.receipt_long_rounded,
  },
  {
    feature: 'promotions',
    label: 'Promotions',
    image: 'assets/home/promotions.webp',
    glyph: Icons.local_offer_rounded,
  },
  {
    feature: 'kolvoFret',
    label: 'KOLVO FRET',
    image: 'assets/home/kolvo_fret.webp',
    glyph: Icons.local_shipping_rounded,
  },
  {
    feature: 'tickets',
    label: 'Tickets',
    image: 'assets/home/tickets.webp',
    glyph: Icons.confirmation_number_rounded,
  },
  {
    feature: 'trajet',
    label: 'Trajet',
    image: 'assets/home/trajet.webp',
    glyph: Icons.directions_car_filled_rounded,
  },
];

/**
 * Finds the table row of a feature. The non-null assertion holds because the table has a row for
 * each member of the union; a new member without a row would come back as undefined at run time.
 */
export function kolvoHomeIconFor(feature: KolvoHomeFeature): KolvoHomeIcon {
  return kolvoHomeIcons.find((icon) => icon.feature === feature)!;
}

/**
 * In CSS pixels; a tile asked to be 40 high is drawn at 48.
 */
const MIN_HEIGHT = 48;

/** A home service tile: picture over label on field grey, never less than 48 high. */
export function KolvoHomeActionIcon({
  image,
  glyph,
  label,
  onTap,
  imageSize,
  labelSize,
  height,
  textScale = 1,
}: {
  image: string;
  /** Drawn in place of a picture this build does not ship; a shipped one that fails shows the broken-picture icon. */
  glyph?: string;
  /**
   * Also becomes part of the test ids, so changing a label changes them too.
   */
  label: string;
  onTap: () => void;
  /**
   * Side of the picture's square. The icons inside it are smaller: at 40, the glyph is drawn at 22
   * and the broken-picture icon at 20.
   */
  imageSize: number;
  labelSize: number;
  height: number;
  /** The user's text scale; counts up to 1.2. */
  textScale?: number;
}) {
  // A falsy result means there is no picture to load, which leads to the glyph, or to the
  // broken-picture icon if no glyph was given.
  const source = kolvoAsset(image);
  // Set by the image's error event. The source is still present then, so the glyph branch is
  // passed over and the broken-picture icon appears.
  const [broken, setBroken] = useState(false);
  // Only the upper end is capped: a label of 14 at scale 1.5 becomes 16.8, while a scale below 1
  // still shrinks it.
  const scaledLabel = labelSize * Math.min(textScale, 1.2);
  return (
    <button
      type="button"
      class={styles.homeTile}
      style={{ height: `${Math.max(height, MIN_HEIGHT)}px` }}
      aria-label={label}
      data-testid={`home-tile-${label}`}
      onClick={onTap}
    >
      <ScaleDown class={styles.homeTileFit}>
        <span class={styles.homeTileColumn} aria-hidden="true">
          {source && !broken ? (
            <img
              src={source}
              alt=""
              width={imageSize}
              height={imageSize}
              class={styles.contain}
              data-testid={`home-action-image-${label}`}
              onError={() => setBroken(true)}
            />
          ) : !source && glyph ? (
            <span
              class={styles.homeTileGlyph}
              style={{ width: `${imageSize}px`, height: `${imageSize}px` }}
              data-testid={`home-action-image-${label}`}
            >
              <Icon icon={glyph} size={imageSize * 0.55} color="var(--kolvo-brand-green)" />
            </span>
          ) : (
            <span
              class={styles.homeTileFallback}
              style={{ width: `${imageSize}px`, height: `${imageSize}px` }}
              data-testid={`home-action-image-${label}`}
            >
              <Icon
                icon={Icons.image_not_supported_outlined}
                size={imageSize / 2}
                color="var(--kolvo-light-grey)"
              />
            </span>
          )}
          <span class={styles.homeTileLabel} style={textCss(KolvoText.bodyStrong, { fontSize: scaledLabel })}>
            {label}
          </span>
        </span>
      </ScaleDown>
    </button>
  );
}
