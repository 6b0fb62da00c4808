// Shops, products and sponsored banners of the marketplace around Abidjan.
import type { JsonMap } from './world';

export interface SeedShop extends JsonMap {
  id: string;
  name: string;
  color: string;
}

export const SHOPS: SeedShop[] = [
  {
    id: 'shop-maquis-cocody',
    name: 'Maquis Chez Tantie',
    color: '#e11d48',
    category: 'RESTAURANT',
    space: 'FOOD',
    address: 'Rue des Jardins, Cocody, Abidjan',
    latitude: 5.353,
    longitude: -3.99,
    rating: 4.6,
    is_open: true,
    logo_version: 1,
  },
  {
    id: 'shop-pharmacie-plateau',
    name: 'Pharmacie du Plateau',
    color: '#16a34a',
    category: 'PHARMACY',
    space: 'HEALTH',
    address: 'Avenue Franchet d’Esperey, Plateau, Abidjan',
    latitude: 5.323,
    longitude: -4.019,
    rating: 4.8,
    is_open: true,
    logo_version: 1,
  },
  {
    id: 'shop-marche-marcory',
    name: 'Épicerie Marcory',
    color: '#f59e0b',
    category: 'GROCERY',
    space: 'SHOP',
    address: 'Boulevard du Gabon, Marcory, Abidjan',
    latitude: 5.302,
    longitude: -3.981,
    rating: 4.3,
    is_open: false,
    logo_version: 2,
  },
];

export interface SeedProduct extends JsonMap {
  id: string;
  shop_id: string;
  name: string;
  color: string;
}

export const PRODUCTS: SeedProduct[] = [
  {
    id: 'prod-garba',
    shop_id: 'shop-maquis-cocody',
    name: 'Garba complet',
    price: 1500,
    type: 'FOOD',
    space: 'FOOD',
    color: '#f59e0b',
    image_version: 1,
  },
  {
    id: 'prod-alloco',
    shop_id: 'shop-maquis-cocody',
    name: 'Alloco poulet braisé',
    price: 3000,
    promo_price: 2500,
    type: 'FOOD',
    space: 'FOOD',
    color: '#ea580c',
    image_version: 1,
  },
  {
    id: 'prod-bissap',
    shop_id: 'shop-maquis-cocody',
    name: 'Jus de bissap 50 cl',
    price: 500,
    type: 'DRINK',
    space: 'FOOD',
    color: '#9f1239',
    image_version: 1,
  },
  {
    id: 'prod-paracetamol',
    shop_id: 'shop-pharmacie-plateau',
    name: 'Paracétamol 500 mg',
    price: 1200,
    type: 'HEALTH',
    space: 'HEALTH',
    color: '#2563eb',
    image_version: 1,
  },
  {
    id: 'prod-moustiquaire',
    shop_id: 'shop-pharmacie-plateau',
    name: 'Moustiquaire imprégnée',
    price: 4500,
    promo_price: 3900,
    type: 'HEALTH',
    space: 'HEALTH',
    color: '#0891b2',
    image_version: 1,
  },
  {
    id: 'prod-riz',
    shop_id: 'shop-marche-marcory',
    name: 'Riz parfumé 5 kg',
    price: 4200,
    type: 'GROCERY',
    space: 'SHOP',
    color: '#a16207',
    image_version: 1,
  },
  {
    id: 'prod-huile',
    shop_id: 'shop-marche-marcory',
    name: 'Huile rouge 1 L',
    price: 1800,
    type: 'GROCERY',
    space: 'SHOP',
    color: '#b91c1c',
    image_version: 1,
  },
];

export const BANNERS: JsonMap[] = [
  {
    id: 'banner-garba',
    space: 'home',
    title: 'Garba livré en 30 min',
    shop_id: 'shop-maquis-cocody',
    color: '#e11d48',
    image_version: 1,
  },
  {
    id: 'banner-sante',
    space: 'marketplace',
    title: 'Votre pharmacie à domicile',
    shop_id: 'shop-pharmacie-plateau',
    color: '#16a34a',
    image_version: 1,
  },
  {
    id: 'banner-epicerie',
    space: 'marketplace',
    title: '-10 % sur l’épicerie',
    shop_id: 'shop-marche-marcory',
    color: '#f59e0b',
    image_version: 1,
  },
];

/** A shop or product as the API sends it: the drawing colour stays in the stand-in. */
export function publicRecord({ color: _color, ...rest }: JsonMap): JsonMap {
  return rest;
}
