import type { ApiService } from '../../api';
import { MarketplaceImage } from '../marketplace-image';
import { ShopLogo, type ShopPictures } from '../shop-logo';
import type { SponsoredBanner } from './sponsored-banner';

export type BannerPictures = ShopPictures & Pick<ApiService, 'sponsoredImageUrl'>;

/** A banner's picture, filling its box; the parcel glyph while there is none. */
export function BannerImage({ api, banner }: { api: BannerPictures; banner: SponsoredBanner }) {
  return (
    <MarketplaceImage
      src={banner.bannerId ? api.sponsoredImageUrl(banner.bannerId, banner.imageVersion) : null}
      glyph="parcel"
      glyphSize={40}
      radius={0}
    />
  );
}

/** The sponsored shop's logo, as every carousel shows it. */
export function BannerLogo({ api, banner }: { api: BannerPictures; banner: SponsoredBanner }) {
  return <ShopLogo api={api} shop={banner.shop} size={48} />;
}
