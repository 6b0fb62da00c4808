import { type JsonMap, readBool, readId, readText } from '../../../core/format';
import { type ShopLogoFields, shopLogoOf } from '../records';

/** A sponsored banner as the carousel and the daily popup show it. */
export interface SponsoredBanner {
  readonly bannerId: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly headline: string;
  readonly subline: string | null;
  readonly hasImage: boolean;
  readonly imageVersion: string | null;
  /** The banner the daily popup shows. */
  readonly popup: boolean;
  /** The sponsored shop as far as its logo goes. */
  readonly shop: ShopLogoFields;
}

export function bannerOf(record: JsonMap): SponsoredBanner {
  return {
    bannerId: readId(record.banner_id) ?? '',
    shopId: readId(record.shop_id) ?? '',
    shopName: readText(record.shop_name) ?? '',
    headline: readText(record.headline) ?? '',
    subline: readText(record.subline) || null,
    hasImage: readBool(record.has_image) === true,
    imageVersion: readId(record.image_version),
    popup: readBool(record.popup) === true,
    shop: shopLogoOf({ id: record.shop_id, has_logo: record.has_logo, logo_version: record.logo_version }),
  };
}

/** "Maquis Chez Tantie · Livraison offerte": the shop, then the subline when there is one. */
export const bannerShopLine = (banner: SponsoredBanner) =>
  banner.subline === null ? banner.shopName : `${banner.shopName} · ${banner.subline}`;
