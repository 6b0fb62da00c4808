// Shops and products as the marketplace screens read them, decoded once from
// the backend's records at the client's edge. Keys that are missing or of
// another type read as absent, so a record the backend shapes oddly shows
// less, never crashes a screen.

import {
  type JsonMap,
  readBool,
  readFilledText,
  readId,
  readNumber,
  readObject,
  readObjects,
  readText,
  readWhole,
} from '../../core/format';

/** A time span in minutes as the backend gives it; each bound as written, null when absent. */
export interface MinuteRange {
  readonly min: string | null;
  readonly max: string | null;
}

export interface Product {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly category: string | null;
  /** Whole FCFA. */
  readonly price: number;
  /** Present only while the product is on promotion; then it is the price charged. */
  readonly promoPrice: number | null;
  readonly stock: number;
  /** Only an explicit true makes the product orderable. */
  readonly available: boolean;
  readonly hasImage: boolean;
  readonly imageVersion: string | null;
  readonly promotionLabel: string | null;
  /** Of a product search across shops. */
  readonly businessId: string | null;
  readonly shopName: string | null;
  readonly shopIsOpen: boolean | null;
}

/** What a shop's logo needs. */
export interface ShopLogoFields {
  readonly id: string;
  readonly hasLogo: boolean;
  readonly logoVersion: string | null;
}

export interface Shop extends ShopLogoFields {
  readonly name: string;
  readonly category: string | null;
  readonly address: string | null;
  /** Shown as verified unless the backend says false. */
  readonly verified: boolean;
  readonly shopType: string | null;
  readonly rating: number | null;
  readonly reviewCount: number;
  readonly preparationTime: MinuteRange | null;
  readonly deliveryTime: MinuteRange | null;
  readonly totalDeliveryTime: MinuteRange | null;
  readonly previewProducts: readonly Product[];
}

/** A bound written as a text (trimmed) or a number. */
const boundOf = (value: unknown): string | null => readFilledText(value) ?? readId(value);

function minuteRange(value: unknown): MinuteRange | null {
  const range = readObject(value);
  return range === null ? null : { min: boundOf(range.min), max: boundOf(range.max) };
}

/** A product; null without an id to order it by. */
export function productOf(record: JsonMap): Product | null {
  const id = readId(record.id);
  if (id === null) return null;
  const promotion = readObject(record.promotion);
  return {
    id,
    name: readText(record.name) ?? '',
    description: readText(record.description),
    category: readText(record.category),
    price: readNumber(record.price) ?? 0,
    promoPrice: readNumber(record.promo_price),
    stock: readWhole(record.stock) ?? 0,
    available: readBool(record.is_available) === true,
    hasImage: readBool(record.has_image) === true,
    // Versions come as texts or numbers; both go into the picture's address as text.
    imageVersion: readId(record.image_version),
    promotionLabel:
      promotion && readBool(promotion.active) === true ? (readText(promotion.label) ?? '') : null,
    businessId: readId(record.business_id),
    shopName: readText(record.shop_name),
    shopIsOpen: readBool(record.shop_is_open),
  };
}

/** The products of a list, in order; entries that are not records, or have no id, are left out. */
export function productsOf(list: readonly JsonMap[]): Product[] {
  return list.map(productOf).filter((product) => product !== null);
}

/** What a shop's logo needs, from a record that names the shop under `id`. */
export function shopLogoOf(record: JsonMap): ShopLogoFields {
  return {
    id: readId(record.id) ?? '',
    hasLogo: readBool(record.has_logo) === true,
    logoVersion: readId(record.logo_version),
  };
}

/** A shop; null without an id to open it by. */
export function shopOf(record: JsonMap): Shop | null {
  const logo = shopLogoOf(record);
  if (logo.id === '') return null;
  return {
    ...logo,
    name: readText(record.name) ?? '',
    category: readText(record.category),
    address: readText(record.address),
    verified: readBool(record.verified) !== false,
    shopType: readText(record.shop_type),
    rating: readNumber(record.rating),
    reviewCount: readWhole(record.review_count) ?? 0,
    preparationTime: minuteRange(record.estimated_preparation_time),
    deliveryTime: minuteRange(record.estimated_delivery_time),
    totalDeliveryTime: minuteRange(record.estimated_total_delivery_time),
    previewProducts: productsOf(readObjects(record.preview_products) ?? []),
  };
}

/** The shops of a list, in order; entries that are not records, or have no id, are left out. */
export function shopsOf(list: readonly JsonMap[]): Shop[] {
  return list.map(shopOf).filter((shop) => shop !== null);
}

/** What one unit costs: the promotional price while there is one. */
export const unitPrice = (product: Product): number => product.promoPrice ?? product.price;
