/**
 * A picture of the original this build does not have: the screen that names
 * it shows what stands in its place, the fallback its design gives (an icon,
 * a lettering, its own texts) or a drawing of ours.
 */
export const NOT_SHIPPED = null;

/**
 * Every picture of the app the code names, by its asset path: the file this
 * build ships for it, or `NOT_SHIPPED`. `npm run check:build` refuses a path
 * named in the code that no picture table lists, and a listed file that is
 * missing. Shipping a picture is one line:
 *
 *   'assets/…/name.webp': new URL('./pictures/name.svg', import.meta.url).href,
 */
export const KOLVO_PICTURES: Readonly<Record<string, string | null>> = {
  // The bottom bar: each tab's icon.
  'assets/nav/glyph_accueil.webp': NOT_SHIPPED,
  'assets/nav/nav_livraison.webp': NOT_SHIPPED,
  'assets/nav/nav_itineraire.webp': NOT_SHIPPED,
  'assets/nav/nav_marketplace.webp': NOT_SHIPPED,
  'assets/nav/nav_commandes.webp': NOT_SHIPPED,
  'assets/nav/glyph_profil_client.webp': NOT_SHIPPED,
  // The services: each tile's glyph, the coming-soon pages' and the hubs' badges; the home's cards, their texts.
  'assets/home/livraison.webp': NOT_SHIPPED,
  'assets/home/itineraire.webp': NOT_SHIPPED,
  'assets/home/marketplace.webp': NOT_SHIPPED,
  'assets/home/commandes.webp': NOT_SHIPPED,
  'assets/home/promotions.webp': NOT_SHIPPED,
  'assets/home/kolvo_fret.webp': NOT_SHIPPED,
  'assets/home/tickets.webp': NOT_SHIPPED,
  'assets/home/trajet.webp': NOT_SHIPPED,
  'assets/images/trajet/logo_trajet.webp': NOT_SHIPPED,
  // The ride categories: each one's icon.
  'assets/images/trajet/vimbo.webp': NOT_SHIPPED,
  'assets/images/trajet/ornele.webp': NOT_SHIPPED,
  'assets/images/trajet/praveline.webp': NOT_SHIPPED,
  // The wordmark's lettering, the logos' icons; the banners, their own texts.
  'assets/images/logo_transparent.png': NOT_SHIPPED,
  'assets/images/home/home_marketplace.png': NOT_SHIPPED,
  'assets/images/home/marketplace_banner.webp': NOT_SHIPPED,
  'assets/images/home/empty_delivery_banner.webp': NOT_SHIPPED,
  'assets/images/business/kolvo_eats_logo.png': NOT_SHIPPED,
  'assets/images/rental/icone_location.webp': NOT_SHIPPED,
  // The rental banners: each slide drawn with its lettering.
  'assets/images/rental/louer_1.webp': NOT_SHIPPED,
  'assets/images/rental/louer_2.webp': NOT_SHIPPED,
  'assets/images/rental/louer_3.webp': NOT_SHIPPED,
};

/** The file shipped for a picture, or null: the caller draws its own. */
export function kolvoAsset(path: string): string | null {
  return Object.hasOwn(KOLVO_PICTURES, path) ? (KOLVO_PICTURES[path] ?? null) : null;
}
