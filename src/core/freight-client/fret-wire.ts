// The freight replies read into the shapes the screens use, once, here. A
// missing or mistyped member reads as absent; nothing here throws.
import { isJsonMap, type JsonMap } from '../format';

export interface FretCategory {
  readonly code: string;
  readonly label: string;
  /** Empty when the backend gives none. */
  readonly description: string;
  /** False: no price can be quoted for it yet. */
  readonly priced: boolean;
}

export interface FretConfig {
  /** In the order received. */
  readonly categories: readonly FretCategory[];
  /** Size-hint codes, in the order received. */
  readonly sizeHints: readonly string[];
  readonly maxPhotos: number;
}

export interface FretAmountLine {
  readonly label: string;
  readonly amount: number | null;
}

export interface FretQuote {
  /** Sent back as it came with the order. */
  readonly quoteId: string | number | null;
  readonly categoryLabel: string;
  readonly distanceKm: number | null;
  readonly breakdown: readonly FretAmountLine[];
  readonly total: number | null;
  /** In the order received; "PREPAID" is paid online, any other on delivery. */
  readonly paymentModes: readonly string[];
}

export interface FretCarrier {
  readonly companyName: string | null;
  readonly firstName: string | null;
  readonly plate: string | null;
}

export interface FretStep {
  readonly status: string | null;
  /** ISO-8601 instant, as sent. */
  readonly at: string | null;
  readonly hasProof: boolean;
}

export interface FretOrderSummary {
  readonly id: string;
  readonly reference: string | null;
  readonly categoryLabel: string | null;
  readonly status: string | null;
  readonly total: number | null;
}

export interface FretOrder extends FretOrderSummary {
  readonly distanceKm: number | null;
  readonly pickupAddress: string | null;
  readonly dropoffAddress: string | null;
  readonly paymentMode: string | null;
  readonly paymentStatus: string | null;
  readonly cancellationFee: number | null;
  /** Null until a carrier is assigned. */
  readonly carrier: FretCarrier | null;
  readonly timeline: readonly FretStep[];
}

export const DEFAULT_MAX_PHOTOS = 6;

const objectOr = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const numberOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/** Identifiers may come as numbers; they travel as text. */
const idOf = (value: unknown): string | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : null;
const labelOf = (value: unknown): string | null => textOf(objectOr(value).label);

export function fretConfigOf(body: unknown): FretConfig {
  const config = objectOr(body);
  const categories: FretCategory[] = [];
  for (const entry of listOf(config.categories)) {
    const category = objectOr(entry);
    const code = idOf(category.code);
    if (code === null) continue;
    categories.push({
      code,
      label: textOf(category.label) ?? code,
      description: textOf(category.description) ?? '',
      priced: category.priced === true,
    });
  }
  const sizeHints = listOf(config.size_hints)
    .map((entry) => idOf(objectOr(entry).code))
    .filter((code): code is string => code !== null);
  const max = numberOf(config.max_photos);
  return {
    categories,
    sizeHints,
    maxPhotos: max === null ? DEFAULT_MAX_PHOTOS : Math.max(0, Math.floor(max)),
  };
}

export function fretQuoteOf(body: unknown): FretQuote {
  const quote = objectOr(body);
  const quoteId = quote.quote_id;
  return {
    quoteId: typeof quoteId === 'string' || typeof quoteId === 'number' ? quoteId : null,
    categoryLabel: labelOf(quote.category) ?? '',
    distanceKm: numberOf(quote.distance_km),
    breakdown: listOf(quote.breakdown).map((entry) => {
      const line = objectOr(entry);
      return { label: textOf(line.label) ?? '', amount: numberOf(line.amount) };
    }),
    total: numberOf(quote.total),
    paymentModes: listOf(quote.payment_modes).filter((mode): mode is string => typeof mode === 'string'),
  };
}

function summaryOf(order: JsonMap, id: string): FretOrderSummary {
  return {
    id,
    reference: textOf(order.reference),
    categoryLabel: labelOf(order.category),
    status: textOf(order.status),
    total: numberOf(order.total),
  };
}

/** The list's orders in the order received; an entry without an id cannot be opened and is left out. */
export function fretOrderListOf(body: unknown): FretOrderSummary[] {
  const orders: FretOrderSummary[] = [];
  for (const entry of listOf(objectOr(body).orders)) {
    const order = objectOr(entry);
    const id = idOf(order.id);
    if (id !== null) orders.push(summaryOf(order, id));
  }
  return orders;
}

/** One order; `id` is the one asked for when the reply does not say. */
export function fretOrderOf(body: unknown, id: string): FretOrder {
  const order = objectOr(body);
  const carrier = isJsonMap(order.carrier) ? order.carrier : null;
  return {
    ...summaryOf(order, idOf(order.id) ?? id),
    distanceKm: numberOf(order.distance_km),
    pickupAddress: textOf(objectOr(order.pickup).address),
    dropoffAddress: textOf(objectOr(order.dropoff).address),
    paymentMode: textOf(order.payment_mode),
    paymentStatus: textOf(order.payment_status),
    cancellationFee: numberOf(order.cancellation_fee),
    carrier: carrier && {
      companyName: textOf(carrier.company_name),
      firstName: textOf(carrier.first_name),
      plate: textOf(objectOr(carrier.vehicle).plate),
    },
    timeline: listOf(order.timeline).map((entry) => {
      const step = objectOr(entry);
      return { status: textOf(step.status), at: textOf(step.at), hasProof: step.has_proof === true };
    }),
  };
}

/** An action's reply is the updated order only when it holds both its status and its reference. */
export const isFretOrderReply = (body: unknown): boolean =>
  isJsonMap(body) && body.status != null && body.reference != null;

/** The new order's id, from the creation reply. */
export const fretCreatedIdOf = (body: unknown): string | null => idOf(objectOr(body).id);

export const fretCheckoutUrlOf = (body: unknown): string | null => {
  const url = textOf(objectOr(body).checkout_url);
  return url === null || url.trim() === '' ? null : url;
};

export const fretPhotoIdOf = (body: unknown): string | null => idOf(objectOr(body).photo_id);

/** The carriers as the fleet map reads them (it skips entries without a position itself). */
export const fretCarriersOf = (body: unknown): unknown[] => listOf(objectOr(body).carriers);
