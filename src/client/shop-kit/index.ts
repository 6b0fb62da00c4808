// The marketplace's shared pieces, shown by the marketplace and by the home:
// shop and product records, pictures, logos, ratings, shop cards.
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
export { WelcomeCouponCard } from './welcome-coupon-card';
