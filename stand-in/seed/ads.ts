import { type AdArtwork, adArtwork } from './pictures';

// Ads by placement, as the backend publishes them. Pictures are drawn by the
// stand-in itself (see `adPicture`), at the ad's aspect ratio. A shop ad names
// one of the seeded shops (`seed/marketplace.ts`): tapped, it opens that shop.

export type SeedAd = Record<string, unknown>;

export function seedAds(): Record<string, SeedAd[]> {
  return {
    CLIENT_HOME: [
      {
        id: 101,
        image_path: '/ads/101/image',
        aspect_ratio: 3.2,
        display_mode: 'ROTATING',
        action_type: 'SHOP',
        action_value: 'shop-maquis-cocody',
      },
      {
        id: 102,
        image_path: '/ads/102/image',
        aspect_ratio: 3.2,
        action_type: 'URL',
        action_value: 'https://kolvo.ci/promo',
      },
      { id: 103, aspect_ratio: 3.2, display_mode: 'POPUP' },
    ],
    CLIENT_HOME_GRID: [
      { id: 201, image_path: '/ads/201/image', aspect_ratio: 0.8, format: 'POSTER' },
      { id: 202, image_path: '/ads/202/image', aspect_ratio: 3.2, ad_format: 'GRID_WIDE' },
    ],
    CLIENT_MARKETPLACE: [{ id: 301, image_path: '/ads/301/image', aspect_ratio: 3.2, display_mode: 'FIXED' }],
    TICKETS: [
      {
        id: 401,
        image_path: '/ads/401/image',
        aspect_ratio: 3.2,
        action_type: 'EVENT',
        action_value: 'evt_1',
      },
    ],
    CLIENT_POPUP: [
      {
        id: 501,
        image_path: '/ads/501/image',
        aspect_ratio: 0.5625,
        action_type: 'SHOP',
        action_value: 'shop-pharmacie-plateau',
      },
    ],
  };
}

/** What each ad's picture shows: the offer it makes, drawn by the stand-in. */
const ARTWORKS: Readonly<Record<string, AdArtwork>> = {
  '101': { color: '#9f1239', headline: 'Maquis Chez Tantie', line: 'Garba livré en 30 min', art: 'plate' },
  '102': {
    color: '#15803d',
    headline: 'Livraison Express',
    line: '-15 % avec le code EXPRESS500',
    art: 'parcel',
  },
  '103': { color: '#1d4ed8', headline: 'KOLVO à vélo', line: 'Vos colis livrés sans bouchons', art: 'bike' },
  '201': { color: '#6d28d9', headline: "Nuit de l'Afrobeat", line: 'Palais de la Culture', art: 'ticket' },
  '202': { color: '#c2410c', headline: 'Jus & Cie', line: 'Bissap et gingembre frais', art: 'juice' },
  '301': {
    color: '#1e40af',
    headline: 'Pharmacie du Plateau',
    line: 'Vos médicaments à domicile',
    art: 'pharmacy',
  },
  '401': { color: '#6d28d9', headline: "Nuit de l'Afrobeat", line: 'Billets en vente ici', art: 'ticket' },
  '501': {
    color: '#0f766e',
    headline: 'Pharmacie du Plateau',
    line: 'Livrée en 45 min, 7 j/7',
    art: 'pharmacy',
  },
};

const OTHER_AD: AdArtwork = { color: '#15803d', headline: 'KOLVO', line: 'Livré en ville', art: 'parcel' };

/** A picture for an ad: its offer on its colour, 640 wide at the ad's aspect ratio. */
export function adPicture(ad: SeedAd, id: string): string {
  const ratio = typeof ad.aspect_ratio === 'number' && ad.aspect_ratio > 0 ? ad.aspect_ratio : 3.2;
  return adArtwork(640, Math.round(640 / ratio), ARTWORKS[id] ?? OTHER_AD);
}
