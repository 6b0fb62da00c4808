// The marketplace room: the shops list of tab 3, a shop's page with its cart,
// the product page, the checkout and the customer's purchases.
export { MarketplaceTab } from './marketplace-tab';
export { marketplaceOrderStatus, type Purchase, readPurchases } from './purchases/marketplace-order';
export { PurchaseCard } from './purchases/purchase-card';
export { ShopScreen } from './shop/shop-screen';
export { ShopByIdPage } from './shop-by-id-page';
export { MarketplaceShopsScreen, openShopPage } from './shops-screen';
