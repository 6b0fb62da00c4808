import { isJsonMap, type JsonMap } from '../format';
/** An ad as the backend sends it; kept unchanged, it is also what the device cache stores. */
export type Ad = JsonMap;

/** A JSON value as the ad bookkeeping writes it: numbers in decimal, a missing value as "null". */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export const adId = (ad: Ad) => jsonText(ad.id);

/** The cache key of an ad's picture: its `image_path`, else its id. */
export const adImageKey = (ad: Ad) =>
  ad.image_path === undefined || ad.image_path === null ? adId(ad) : jsonText(ad.image_path);

/** Width ÷ height of the ad's picture, or `fallback` when the ad gives none. */
export function adAspect(ad: Ad | undefined, fallback: number): number {
  const ratio = ad?.aspect_ratio;
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : fallback;
}

/**
 * What a slot shows of a list: the ads of its formats (all without formats);
 * then the first FIXED ad alone when there is one, else every ad that is not
 * meant for the popup.
 */
export function chooseAds(ads: readonly Ad[], formats?: ReadonlySet<string>): Ad[] {
  const kept = formats
    ? ads.filter((ad) => formats.has(jsonText(ad.format === undefined ? ad.ad_format : ad.format)))
    : [...ads];
  const fixed = kept.find((ad) => ad.display_mode === 'FIXED');
  if (fixed) return [fixed];
  return kept.filter((ad) => ad.display_mode !== 'POPUP');
}

export const isAdObject = (value: unknown): value is Ad => isJsonMap(value);
