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

const COLORS = ['#16a34a', '#f07c00', '#2563eb', '#c8102e', '#7c3aed'];

/** A picture for an ad: its number on a colour, 640 wide at the ad's aspect ratio. */
export function adPicture(ad: SeedAd, id: string): string {
  const ratio = typeof ad.aspect_ratio === 'number' && ad.aspect_ratio > 0 ? ad.aspect_ratio : 3.2;
  const height = Math.round(640 / ratio);
  const color = COLORS[(Number.parseInt(id, 10) || 0) % COLORS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="${height}" viewBox="0 0 640 ${height}">` +
    `<rect width="640" height="${height}" fill="${color}"/>` +
    `<text x="40" y="${height / 2 + 16}" font-family="sans-serif" font-size="44" font-weight="800" fill="#ffffff">Annonce ${Number.parseInt(id, 10) || 0}</text>` +
    '</svg>'
  );
}
