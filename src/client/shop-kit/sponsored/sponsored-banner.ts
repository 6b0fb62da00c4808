import { isRecord, type JsonRecord, readShop, type Shop } from '../records';

/** A sponsored banner as the carousel and the daily popup show it. */
export interface SponsoredBanner {
  bannerId: string;
  shopId: string;
  shopName: string;
  headline: string;
  subline: string | null;
  hasImage: boolean;
  imageVersion: string | null;
  /** The banner the daily popup shows. */
  popup: boolean;
  /** The sponsored shop as far as its logo goes. */
  shop: Shop;
}

const idText = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

export function readBanner(record: JsonRecord): SponsoredBanner {
  const version = idText(record.image_version);
  return {
    bannerId: idText(record.banner_id),
    shopId: idText(record.shop_id),
    shopName: textOr(record.shop_name, ''),
    headline: textOr(record.headline, ''),
    subline: typeof record.subline === 'string' && record.subline !== '' ? record.subline : null,
    hasImage: record.has_image === true,
    imageVersion: version === '' ? null : version,
    popup: record.popup === true,
    shop: readShop({ id: record.shop_id, has_logo: record.has_logo, logo_version: record.logo_version }),
  };
}

/** The banners of a list, in order; entries that are not records are dropped. */
export const readBanners = (list: readonly unknown[]): SponsoredBanner[] =>
  list.filter(isRecord).map(readBanner);

/** "Maquis Chez Tantie · Livraison offerte": the shop, then the subline when there is one. */
export const bannerShopLine = (banner: SponsoredBanner) =>
  banner.subline === null ? banner.shopName : `${banner.shopName} · ${banner.subline}`;
