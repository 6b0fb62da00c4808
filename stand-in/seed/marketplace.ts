// Shops, products and sponsored banners of the marketplace around Abidjan, in
// the backend's shapes. The seed exercises what the screens must handle: a
// promotion, a product out of stock, one without a picture, a shop without
// rating, a closed shop, a shop without a logo.
import type { JsonMap } from '../json';

/**
 * The named fields are the ones each shop must have. The rest, such as `rating`, `logo_version` or
 * `verified`, pass through the open map and may be missing, so code that reads them has to cope
 * with undefined, as `bannerRecord` does for the logo.
 */
export interface SeedShop extends JsonMap {
  /**
   * Joins the data: products and banners point here through `shop_id`, and lookups take the first
   * match, so an id must stay unique in `SHOPS`.
   */
  id: string;
  name: string;
  color: string;
  is_open: boolean;
}

/**
 * A range in minutes, with nothing checking that `min` is not above `max`. Equal ends are allowed,
 * as in `minutes(30, 30)`. The totals are written by hand, not added up: 15 to 25 of preparation
 * and 10 to 20 of delivery go with a total of 25 to 45, so changing one part means changing the
 * total too.
 */
const minutes = (min: number, max: number) => ({ min, max });

/**
 * The record functions below read this array at each call, so changing an entry at run time shows
 * in the next record built from it. Keys are left out on purpose where a shop has no value: the
 * one without a logo has no `logo_version` and no `rating`, rather than null or zero.
 */
export const SHOPS: SeedShop[] = [
  {
    id: 'shop-maquis-cocody',
    name: 'Maquis Chez Tantie',
    color: '#e11d48',
    category: 'Restaurant ivoirien',
    shop_type: 'RESTAURANT',
    space: 'EATS',
    address: 'Rue des Jardins, Cocody, Abidjan',
    latitude: 5.353,
    longitude: -3.99,
    verified: true,
    has_logo: true,
    logo_version: '1',
    rating: 4.6,
    review_count: 128,
    estimated_preparation_time: minutes(15, 25),
    estimated_delivery_time: minutes(10, 20),
    estimated_total_delivery_time: minutes(25, 45),
    is_open: true,
  },
  {
    id: 'shop-pharmacie-plateau',
    name: 'Pharmacie du Plateau',
    color: '#16a34a',
    category: 'Pharmacie',
    shop_type: 'PHARMACIE',
    space: 'HEALTH',
    address: 'Avenue Franchet d’Esperey, Plateau, Abidjan',
    latitude: 5.323,
    longitude: -4.019,
    verified: true,
    has_logo: true,
    logo_version: '1',
    rating: 4.8,
    review_count: 56,
    estimated_preparation_time: minutes(5, 10),
    estimated_delivery_time: minutes(15, 25),
    estimated_total_delivery_time: minutes(20, 35),
    is_open: true,
  },
  {
    id: 'shop-jus-treichville',
    name: 'Jus & Cie Treichville',
    color: '#ea580c',
    category: 'Jus et boissons',
    shop_type: 'BOISSONS_JUS',
    space: 'EATS',
    address: 'Avenue 16, Treichville, Abidjan',
    latitude: 5.293,
    longitude: -4.006,
    verified: false,
    has_logo: false,
    estimated_total_delivery_time: minutes(30, 30),
    is_open: true,
  },
  {
    id: 'shop-marche-marcory',
    name: 'Épicerie Marcory',
    color: '#f59e0b',
    category: 'Épicerie',
    shop_type: 'EPICERIE',
    space: 'SHOP',
    address: 'Boulevard du Gabon, Marcory, Abidjan',
    latitude: 5.302,
    longitude: -3.981,
    has_logo: true,
    logo_version: '2',
    rating: 4.3,
    review_count: 0,
    estimated_preparation_time: minutes(10, 20),
    is_open: false,
  },
];

/**
 * `promo_price`, `promotion`, `category` and `has_image` are not declared here and come through
 * the open map. That is why `seedPurchase` turns the price into a number and `shopRecord` compares
 * `has_image` with true.
 */
export interface SeedProduct extends JsonMap {
  id: string;
  /**
   * Must name an entry of `SHOPS`. With an unknown id a search still answers, but with an empty
   * shop name and the shop shown as closed.
   */
  shop_id: string;
  name: string;
  /**
   * The price before any promotion. A lower `promo_price` stands beside it and does not replace
   * it, so both reach the client.
   */
  price: number;
  /**
   * Not tied to `is_available` by any code: an entry with a stock of 0 must also set
   * `is_available` to false by hand, as `prod-placali` and `prod-huile` do.
   */
  stock: number;
  is_available: boolean;
  color: string;
}

/**
 * Spread into a product that has a picture. Products without one set `has_image` to false
 * themselves and carry no version.
 */
const picture = { has_image: true, image_version: '1' };
/**
 * Wrapped in its own key so it can be spread into a product. The label is free text and is not
 * computed from the prices: 3000 down to 2500 is 16.7 % off, written by hand as '-17 %'. Only
 * `promo_price` changes what `seedPurchase` charges.
 */
const promotion = (label: string) => ({ promotion: { active: true, label } });

/**
 * The order counts: `shopRecord` previews the first pictured products of a shop in the order they
 * stand here. `seedPurchase` looks five of them up by id, so removing or renaming one of those
 * breaks it. One category is padded with spaces, ' Plats ', and nothing here trims it, so clients
 * receive it as written.
 */
export const PRODUCTS: SeedProduct[] = [
  {
    id: 'prod-garba',
    shop_id: 'shop-maquis-cocody',
    name: 'Garba complet',
    description: 'Attiéké, thon frit, piment frais et oignons.',
    category: 'Plats',
    price: 1500,
    stock: 20,
    is_available: true,
    type: 'PLATS',
    space: 'EATS',
    color: '#f59e0b',
    ...picture,
  },
  {
    id: 'prod-alloco',
    shop_id: 'shop-maquis-cocody',
    name: 'Alloco poulet braisé',
    description: 'Banane plantain frite et demi-poulet braisé au feu de bois.',
    category: ' Plats ',
    price: 3000,
    promo_price: 2500,
    ...promotion('-17 %'),
    stock: 8,
    is_available: true,
    type: 'PLATS',
    space: 'EATS',
    color: '#ea580c',
    ...picture,
  },
  {
    id: 'prod-bissap',
    shop_id: 'shop-maquis-cocody',
    name: 'Jus de bissap 50 cl',
    category: 'Boissons',
    price: 500,
    stock: 3,
    is_available: true,
    type: 'BOISSONS_JUS',
    space: 'EATS',
    color: '#9f1239',
    ...picture,
  },
  {
    id: 'prod-placali',
    shop_id: 'shop-maquis-cocody',
    name: 'Placali sauce kopè',
    category: 'Plats',
    price: 2500,
    stock: 0,
    is_available: false,
    has_image: false,
    type: 'PLATS',
    space: 'EATS',
    color: '#65a30d',
  },
  {
    id: 'prod-paracetamol',
    shop_id: 'shop-pharmacie-plateau',
    name: 'Paracétamol 500 mg',
    description: 'Boîte de 16 comprimés.',
    category: 'Douleurs et fièvre',
    price: 1200,
    stock: 30,
    is_available: true,
    type: 'SANTE',
    space: 'HEALTH',
    color: '#2563eb',
    ...picture,
  },
  {
    id: 'prod-moustiquaire',
    shop_id: 'shop-pharmacie-plateau',
    name: 'Moustiquaire imprégnée',
    category: 'Prévention',
    price: 4500,
    promo_price: 3900,
    ...promotion('Promo'),
    stock: 5,
    is_available: true,
    type: 'SANTE',
    space: 'HEALTH',
    color: '#0891b2',
    ...picture,
  },
  {
    id: 'prod-gel',
    shop_id: 'shop-pharmacie-plateau',
    name: 'Gel hydroalcoolique 100 ml',
    price: 900,
    stock: 12,
    is_available: true,
    has_image: false,
    type: 'SANTE',
    space: 'HEALTH',
    color: '#0d9488',
  },
  {
    id: 'prod-gingembre',
    shop_id: 'shop-jus-treichville',
    name: 'Jus de gingembre 1 L',
    category: 'Jus frais',
    price: 1000,
    promo_price: 800,
    ...promotion('-20 %'),
    stock: 15,
    is_available: true,
    type: 'BOISSONS_JUS',
    space: 'EATS',
    color: '#ca8a04',
    ...picture,
  },
  {
    id: 'prod-ananas',
    shop_id: 'shop-jus-treichville',
    name: 'Jus d’ananas 1 L',
    category: 'Jus frais',
    price: 1000,
    stock: 10,
    is_available: true,
    type: 'BOISSONS_JUS',
    space: 'EATS',
    color: '#eab308',
    ...picture,
  },
  {
    id: 'prod-riz',
    shop_id: 'shop-marche-marcory',
    name: 'Riz parfumé 5 kg',
    category: 'Épicerie',
    price: 4200,
    stock: 10,
    is_available: true,
    type: 'EPICERIE',
    space: 'SHOP',
    color: '#a16207',
    ...picture,
  },
  {
    id: 'prod-huile',
    shop_id: 'shop-marche-marcory',
    name: 'Huile rouge 1 L',
    category: 'Épicerie',
    price: 1800,
    stock: 0,
    is_available: false,
    type: 'EPICERIE',
    space: 'SHOP',
    color: '#b91c1c',
    ...picture,
  },
  {
    id: 'prod-coffret-soins',
    shop_id: 'shop-pharmacie-plateau',
    name: 'Coffret soins karité',
    description: 'Beurre de karité, savon noir et huile de coco.',
    category: 'Coffrets',
    price: 7500,
    promo_price: 6500,
    ...promotion('Noël'),
    stock: 6,
    is_available: true,
    type: 'CADEAUX',
    space: 'GIFTS',
    color: '#db2777',
    ...picture,
  },
  {
    id: 'prod-panier-gourmand',
    shop_id: 'shop-marche-marcory',
    name: 'Panier gourmand',
    category: 'Coffrets',
    price: 15000,
    stock: 4,
    is_available: true,
    type: 'CADEAUX',
    space: 'GIFTS',
    color: '#7c3aed',
    ...picture,
  },
];

/**
 * The sponsored banners: two of the restaurants space (the first one the
 * daily popup's, the second without a picture), one of the shops.
 */
const BANNERS: JsonMap[] = [
  {
    banner_id: 'banner-garba',
    space: 'EATS',
    shop_id: 'shop-maquis-cocody',
    headline: 'Garba livré en 30 min',
    subline: 'Livraison offerte ce week-end',
    has_image: true,
    image_version: '1',
    popup: true,
    color: '#e11d48',
  },
  {
    banner_id: 'banner-jus',
    space: 'EATS',
    shop_id: 'shop-jus-treichville',
    headline: 'Jus frais pressés chaque matin',
    has_image: false,
    color: '#ea580c',
  },
  {
    banner_id: 'banner-sante',
    space: 'SHOP',
    shop_id: 'shop-pharmacie-plateau',
    headline: 'Votre pharmacie à domicile',
    subline: 'Ouvert 7 j/7',
    has_image: true,
    image_version: '2',
    color: '#16a34a',
  },
];

/** The banners of a fresh world: a copy, so a test may change them. */
export const seedBanners = (): JsonMap[] => BANNERS.map((banner) => ({ ...banner }));

/** A record as the API sends it: the drawing colour stays in the stand-in. */
export function publicRecord({ color: _color, ...rest }: JsonMap): JsonMap {
  // A new object, so the seed entry keeps its colour. The copy is shallow: nested values such as
  // the time ranges or `promotion` are still the seed's own objects, and changing them in a record
  // changes the seed.
  return rest;
}

/**
 * Undefined when no shop has the id; the caller must allow for that.
 */
const shopOf = (product: SeedProduct) => SHOPS.find((shop) => shop.id === product.shop_id);

/** A product as a shop's list gives it. */
export function productRecord({ shop_id: _shop, ...product }: SeedProduct): JsonMap {
  // `shop_id` is already gone through the destructuring above, and `publicRecord` then removes the
  // colour.
  return publicRecord(product);
}

/** A product of a search across shops: its shop named beside it. */
export function searchedProductRecord(product: SeedProduct): JsonMap {
  const shop = shopOf(product);
  // `productRecord` has dropped `shop_id`, so the id is put back from the product itself under the
  // name `business_id`.
  return {
    ...productRecord(product),
    business_id: product.shop_id,
    shop_name: shop?.name ?? '',
    shop_is_open: shop?.is_open ?? false,
  };
}

/** A banner as the API sends it: its shop's name and logo beside it. */
export function bannerRecord(banner: JsonMap): JsonMap {
  // The banner's `shop_id` is untyped, so it may match nothing. The record then gets an empty name
  // and no logo.
  const shop = SHOPS.find((entry) => entry.id === banner.shop_id);
  // Unlike a product, a banner keeps its `shop_id`. `has_logo` always comes out as a boolean,
  // while `logo_version` is left out entirely when the shop has none. It is separate from the
  // banner's own `image_version`: for `banner-sante` they are '1' and '2'.
  return {
    ...publicRecord(banner),
    shop_name: shop?.name ?? '',
    has_logo: shop?.has_logo === true,
    ...(shop?.logo_version !== undefined ? { logo_version: shop.logo_version } : {}),
  };
}

/** A delivered order of five dishes, so the purchases show one from the start. */
export function seedPurchase(now: number): JsonMap {
  // Pairs of product id and quantity. Stock is not looked at, so `prod-placali` can be in the
  // order with a stock of 0.
  const lines: Array<[string, number]> = [
    ['prod-garba', 2],
    ['prod-alloco', 1],
    ['prod-bissap', 3],
    ['prod-placali', 1],
    ['prod-gingembre', 1],
  ];
  const items = lines.map(([id, quantity]) => {
    // The cast hides a possible undefined: an id missing from `PRODUCTS` would throw on the next
    // line.
    const product = PRODUCTS.find((p) => p.id === id) as SeedProduct;
    // The promotional price wins when there is one: 2500 rather than 3000 for `prod-alloco`.
    const unit = Number(product.promo_price ?? product.price);
    return { product_id: id, quantity, name: product.name, unit_price: unit };
  });
  // 2 × 1500 + 2500 + 3 × 500 + 2500 + 800 = 10300, which makes `total_client` 12000. The 1700
  // added there is `delivery_fee` plus `service_fee` written out, so the three must change
  // together.
  const itemsTotal = items.reduce((sum, item) => sum + item.unit_price * item.quantity, 0);
  return {
    id: 'c0ffee00-5eed-4a11-9000-000000000001',
    reference: 'KM-SEED01',
    status: 'DELIVERED',
    business_id: 'shop-maquis-cocody',
    business_name: 'Maquis Chez Tantie',
    items,
    dropoff_address: 'Boulevard Latrille, Cocody, Abidjan',
    dropoff_latitude: 5.348,
    dropoff_longitude: -3.987,
    service_mode: 'RAPIDE',
    items_total: itemsTotal,
    delivery_fee: 1500,
    service_fee: 200,
    total_client: itemsTotal + 1700,
    created_at: new Date(now - 26 * 3600_000).toISOString(),
  };
}

/** A shop as the list gives it, with the pictures of its first products for the cards. */
export function shopRecord(shop: SeedShop): JsonMap {
  // Filtering comes before cutting to three, so a product without a picture does not use up a
  // place: the pharmacy shows its paracetamol, mosquito net and gift box, and skips the gel. Stock
  // plays no part.
  const preview = PRODUCTS.filter((p) => p.shop_id === shop.id && p.has_image === true).slice(0, 3);
  return { ...publicRecord(shop), preview_products: preview.map(productRecord) };
}
