import { MarketplaceApi } from '../marketplace-api';
import { MarketplaceImage } from '../marketplace-image';
import { ShopLogo } from '../shop-logo';
import type { SponsoredBanner } from './sponsored-banner';

/** A banner's picture, filling its box; the parcel glyph while there is none. */
export function BannerImage({ banner }: { banner: SponsoredBanner }) {
  return (
    <MarketplaceImage
      src={banner.bannerId ? MarketplaceApi.sponsoredImageUrl(banner.bannerId, banner.imageVersion) : null}
      glyph="parcel"
      glyphSize={40}
      radius={0}
    />
  );
}

/** The sponsored shop's logo, as every carousel shows it. */
export function BannerLogo({ banner }: { banner: SponsoredBanner }) {
  return <ShopLogo shop={banner.shop} size={48} />;
}
