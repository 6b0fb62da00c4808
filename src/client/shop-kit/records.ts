// Shops and products as the marketplace screens read them, decoded once from
// the backend's records at the edge. Keys that are missing or of another type
// read as absent, so a record the backend shapes oddly shows less, never
// crashes a screen.

export type JsonRecord = Readonly<Record<string, unknown>>;

/** A time span in minutes as the backend gives it; each bound as written, null when absent. */
export interface MinuteRange {
  min: string | null;
  max: string | null;
}

export interface Product {
  id: string;
  name: string;
  description: string | null;
  category: string | null;
  /** Whole FCFA. */
  price: number;
  /** Present only while the product is on promotion; then it is the price charged. */
  promoPrice: number | null;
  stock: number;
  /** Only an explicit true makes the product orderable. */
  available: boolean;
  hasImage: boolean;
  imageVersion: string | null;
  promotionLabel: string | null;
  /** Of a product search across shops. */
  businessId: string | null;
  shopName: string | null;
  shopIsOpen: boolean | null;
}

export interface Shop {
  id: string;
  name: string;
  category: string | null;
  address: string | null;
  /** Shown as verified unless the backend says false. */
  verified: boolean;
  shopType: string | null;
  hasLogo: boolean;
  logoVersion: string | null;
  rating: number | null;
  reviewCount: number;
  preparationTime: MinuteRange | null;
  deliveryTime: MinuteRange | null;
  totalDeliveryTime: MinuteRange | null;
  previewProducts: Product[];
  /** The record as the backend listed it, for callers that hand it on. */
  record: JsonRecord;
}

export const isRecord = (value: unknown): value is JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOr = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const idText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
/** Versions come as texts or numbers; both go into the picture's address as text. */
const versionText = (value: unknown): string | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : null;
const wholeOrZero = (value: unknown): number => Math.trunc(finite(value) ?? 0);

function boundText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function minuteRange(value: unknown): MinuteRange | null {
  if (!isRecord(value)) return null;
  return { min: boundText(value.min), max: boundText(value.max) };
}

export function readProduct(record: JsonRecord): Product {
  const promotion = isRecord(record.promotion) ? record.promotion : null;
  return {
    id: idText(record.id),
    name: textOr(record.name) ?? '',
    description: textOr(record.description),
    category: textOr(record.category),
    price: finite(record.price) ?? 0,
    promoPrice: finite(record.promo_price),
    stock: wholeOrZero(record.stock),
    available: record.is_available === true,
    hasImage: record.has_image === true,
    imageVersion: versionText(record.image_version),
    promotionLabel: promotion?.active === true ? (textOr(promotion.label) ?? '') : null,
    businessId: record.business_id == null ? null : idText(record.business_id),
    shopName: textOr(record.shop_name),
    shopIsOpen: typeof record.shop_is_open === 'boolean' ? record.shop_is_open : null,
  };
}

/** The products of a list; entries that are not records, or have no id to order them by, are dropped. */
export function readProducts(list: readonly unknown[]): Product[] {
  return list
    .filter(isRecord)
    .map(readProduct)
    .filter((product) => product.id !== '');
}

export function readShop(record: JsonRecord): Shop {
  return {
    id: idText(record.id),
    name: textOr(record.name) ?? '',
    category: textOr(record.category),
    address: textOr(record.address),
    verified: record.verified !== false,
    shopType: textOr(record.shop_type),
    hasLogo: record.has_logo === true,
    logoVersion: versionText(record.logo_version),
    rating: finite(record.rating),
    reviewCount: wholeOrZero(record.review_count),
    preparationTime: minuteRange(record.estimated_preparation_time),
    deliveryTime: minuteRange(record.estimated_delivery_time),
    totalDeliveryTime: minuteRange(record.estimated_total_delivery_time),
    previewProducts: Array.isArray(record.preview_products) ? readProducts(record.preview_products) : [],
    record,
  };
}

/** The shops of a list; entries that are not records, or have no id to open them by, are dropped. */
export function readShops(list: readonly unknown[]): Shop[] {
  return list
    .filter(isRecord)
    .map(readShop)
    .filter((shop) => shop.id !== '');
}

/** What one unit costs: the promotional price while there is one. */
export const unitPrice = (product: Product): number => product.promoPrice ?? product.price;
