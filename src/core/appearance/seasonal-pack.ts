import { PAINT } from '../../map-kit';
import type { Argb } from '../ui/theme';
import { SEASONAL_PICTURES } from './seasonal-pictures';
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

const packs: Readonly<Record<string, SeasonalPack>> = {
  noel: {
    hat: 'assets/images/seasonal/noel/bonnet.webp',
    bells: 'assets/images/seasonal/noel/cloches.webp',
    deliveryArt: 'assets/images/seasonal/noel/pere_noel_trottinette.webp',
    marketplaceArt: 'assets/images/seasonal/noel/maison_noel.webp',
    slideArt: 'assets/images/seasonal/noel/pere_noel.webp',
    giftArt: 'assets/images/seasonal/noel/cadeau.webp',
    primary: PAINT.seasonRed,
    accent: PAINT.seasonGold,
  },
};

/** The visual pack a theme shows: none without a season or for a name that is not built in (case-sensitive). */
export function seasonalPackOf(theme: SeasonalThemeData): SeasonalPack | null {
  if (isNormal(theme) || theme.visualPack === null) return null;
  return Object.hasOwn(packs, theme.visualPack) ? (packs[theme.visualPack] ?? null) : null;
}

/** A seasonal picture's file, or null: `SeasonalImage` then shows nothing, without a request. */
export function seasonalAsset(path: string): string | null {
  return Object.hasOwn(SEASONAL_PICTURES, path) ? (SEASONAL_PICTURES[path] ?? null) : null;
}
