// The marketplace's shared pieces, shown by the marketplace and by the home:
// shop and product records, pictures, logos, ratings, shop cards, and the
// sponsored carousel with its daily popup.
export { MarketplaceBuyBanner } from './buy-banner';
export { MarketplaceImage, type MarketplaceImageProps } from './marketplace-image';
export { type ProductPictures, productImageUrlOf } from './product-image';
export { PromoBadge } from './promo-badge';
export {
  isRecord,
  type JsonRecord,
  type MinuteRange,
  type Product,
  readProduct,
  readProducts,
  readShop,
  readShops,
  type Shop,
  unitPrice,
} from './records';
export { type MarketplacePictures, PopularShopCard, ShopListCard, VerifiedPill } from './shop-cards';
export { ShopEta, shopEtaLabel } from './shop-eta';
export { ShopLogo, type ShopPictures } from './shop-logo';
export { ShopCategoryRating, ShopRating } from './shop-rating';
export { BannerImage, BannerLogo, type BannerPictures } from './sponsored/banner-pictures';
export { PromoPopup, showPromoPopup } from './sponsored/promo-popup';
export {
  PROMO_POPUP_DAY_KEY,
  type PromoPopupStore,
  SecurePromoPopupStore,
} from './sponsored/promo-popup-store';
export { bannerShopLine, readBanners, type SponsoredBanner } from './sponsored/sponsored-banner';
export { SponsoredCarousel, type SponsoredCarouselProps } from './sponsored/sponsored-carousel';
export { WelcomeCouponCard } from './welcome-coupon-card';
