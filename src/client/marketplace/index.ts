// The marketplace room: the hub of tab 3 with its doors to every commerce
// area, a shop's page with its cart, the product page, the checkout, the
// customer's purchases, the restaurants space and the article searches.
export { DRINKS_TYPE, DrinksScreen, GIFTS_TYPE } from './discovery/drinks-screen';
export { EatsScreen } from './discovery/eats-screen';
export { MarketplaceScreen } from './hub/marketplace-screen';
export { MarketplaceTab } from './marketplace-tab';
export { ArticlesPage, EatsPage, openShopPage } from './pages';
export { marketplaceOrderStatus } from './purchases/marketplace-order';
export { PurchaseCard } from './purchases/purchase-card';
export { ShopScreen } from './shop/shop-screen';
export { ShopByIdPage } from './shop-by-id-page';
