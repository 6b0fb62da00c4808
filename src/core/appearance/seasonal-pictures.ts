/** A seasonal picture this build does not have: `SeasonalImage` shows nothing and takes no room. */
export const NOT_SHIPPED = null;

/**
 * The seasonal pictures by asset path: the file shipped, or `NOT_SHIPPED`.
 * The hat is the one drawn so far. `npm run check:build` refuses a path the
 * code names that no picture table lists, and a listed file that is missing.
 */
export const SEASONAL_PICTURES: Readonly<Record<string, string | null>> = {
  'assets/images/seasonal/noel/bonnet.webp': new URL('./pictures/bonnet.svg', import.meta.url).href,
  'assets/images/seasonal/noel/cloches.webp': NOT_SHIPPED,
  'assets/images/seasonal/noel/pere_noel_trottinette.webp': NOT_SHIPPED,
  'assets/images/seasonal/noel/maison_noel.webp': NOT_SHIPPED,
  'assets/images/seasonal/noel/pere_noel.webp': NOT_SHIPPED,
  'assets/images/seasonal/noel/cadeau.webp': NOT_SHIPPED,
  // The seasonal home's category tiles: their labels stand alone.
  'assets/images/business/kolvo_eats_logo.png': NOT_SHIPPED,
  'assets/images/business/activity_drinks.webp': NOT_SHIPPED,
  'assets/images/business/activity_bike.webp': NOT_SHIPPED,
  'assets/images/business/activity_emoto.webp': NOT_SHIPPED,
};
