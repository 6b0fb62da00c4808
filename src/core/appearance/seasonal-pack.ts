import { PAINT } from '../../map-kit';
import type { Argb } from '../ui/theme';
import { isNormal, type SeasonalThemeData } from './theme';

/** The built-in pictures and colours of one visual pack, by the app's asset paths. */
export interface SeasonalPack {
  readonly hat: string;
  readonly bells: string;
  readonly deliveryArt: string;
  readonly marketplaceArt: string;
  readonly slideArt: string;
  readonly giftArt: string;
  readonly primary: Argb;
  readonly accent: Argb;
}

const NOEL = 'assets/images/seasonal/noel/';

const packs: Readonly<Record<string, SeasonalPack>> = {
  noel: {
    hat: `${NOEL}bonnet.webp`,
    bells: `${NOEL}cloches.webp`,
    deliveryArt: `${NOEL}pere_noel_trottinette.webp`,
    marketplaceArt: `${NOEL}maison_noel.webp`,
    slideArt: `${NOEL}pere_noel.webp`,
    giftArt: `${NOEL}cadeau.webp`,
    primary: PAINT.seasonRed,
    accent: PAINT.seasonGold,
  },
};

/** The visual pack a theme shows: none without a season or for a name that is not built in (case-sensitive). */
export function seasonalPackOf(theme: SeasonalThemeData): SeasonalPack | null {
  if (isNormal(theme) || theme.visualPack === null) return null;
  return Object.hasOwn(packs, theme.visualPack) ? (packs[theme.visualPack] ?? null) : null;
}

/**
 * Seasonal pictures by asset path, mapped to a URL. The hat is the one picture
 * drawn so far; every other path answers null so `SeasonalImage` shows nothing
 * without a request.
 */
const shipped: Readonly<Record<string, string>> = {
  [`${NOEL}bonnet.webp`]: new URL('./pictures/bonnet.svg', import.meta.url).href,
};

export function seasonalAsset(path: string): string | null {
  return Object.hasOwn(shipped, path) ? (shipped[path] ?? null) : null;
}
