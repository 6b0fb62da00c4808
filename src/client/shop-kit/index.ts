// The marketplace's shared pieces, shown by the marketplace and by the home:
// the marketplace's client, shop, product and purchase records, pictures,
// logos, ratings, shop cards, and the sponsored carousel with its daily popup.
export { MarketplaceBuyBanner } from './buy-banner';
export {
  MarketplaceApi,
  type MarketplaceClient,
  type MarketplaceOrderInput,
  ORDER_FAILED,
  type OrderLine,
  PAYMENT_FAILED,
  type ProductSearch,
  type ShopsNear,
} from './marketplace-api';
export { MarketplaceImage, type MarketplaceImageProps } from './marketplace-image';
export { productImageUrlOf } from './product-image';
export { PromoBadge } from './promo-badge';
export { type Purchase, type PurchaseItem, purchaseOf } from './purchase';
export {
  type MinuteRange,
  type Product,
  productsOf,
  type Shop,
  type ShopLogoFields,
  shopOf,
  shopsOf,
  unitPrice,
} from './records';
export { PopularShopCard, ShopListCard, VerifiedPill } from './shop-cards';
export { ShopEta, shopEtaLabel } from './shop-eta';
export { ShopLogo } from './shop-logo';
export { ShopCategoryRating, ShopRating } from './shop-rating';
export { BannerImage, BannerLogo } from './sponsored/banner-pictures';
export type { BannersLoader } from './sponsored/carousel-controller';
export { PromoPopup, showPromoPopup } from './sponsored/promo-popup';
export {
  PROMO_POPUP_DAY_KEY,
  type PromoPopupStore,
  SecurePromoPopupStore,
} from './sponsored/promo-popup-store';
export { bannerShopLine, type SponsoredBanner } from './sponsored/sponsored-banner';
export { SponsoredCarousel, type SponsoredCarouselProps } from './sponsored/sponsored-carousel';
export { WelcomeCouponCard } from './welcome-coupon-card';
