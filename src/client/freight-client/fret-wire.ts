// The freight replies read into the shapes the screens use, once, here. A
// missing or mistyped member reads as absent; a reply that is not an object
// reads as nothing at all (null), which the client turns into a failure.
import {
  type JsonMap,
  readBool,
  readId,
  readInstant,
  readNumber,
  readObject,
  readObjects,
  readText,
  readTexts,
} from '../../core/format';
import { type LatLng, mapPoint } from '../../platform';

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
  /** Where the carrier last was, with the server's time of it (epoch milliseconds). */
  readonly location: { readonly point: LatLng; readonly at: number | null } | null;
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
  readonly pickupPoint: LatLng | null;
  readonly dropoffPoint: LatLng | null;
  readonly paymentMode: string | null;
  readonly paymentStatus: string | null;
  readonly cancellationFee: number | null;
  /** Null until a carrier is assigned. */
  readonly carrier: FretCarrier | null;
  readonly timeline: readonly FretStep[];
}

/** An action's answer: the updated order when the reply is one. */
export interface FretActionReply {
  readonly order: FretOrder | null;
}

export const DEFAULT_MAX_PHOTOS = 6;

/** A point as `latitude`/`longitude`, or `lat`/`lng` when the long member is absent. */
function pointOf(value: unknown): LatLng | null {
  const record = readObject(value);
  if (record === null) return null;
  const latitude = readNumber(record.latitude ?? record.lat);
  const longitude = readNumber(record.longitude ?? record.lng);
  return latitude === null || longitude === null ? null : mapPoint(latitude, longitude);
}

export function fretConfigOf(config: JsonMap): FretConfig {
  const categories: FretCategory[] = [];
  for (const category of readObjects(config.categories) ?? []) {
    const code = readId(category.code);
    if (code === null) continue;
    categories.push({
      code,
      label: readText(category.label) ?? code,
      description: readText(category.description) ?? '',
      priced: readBool(category.priced) === true,
    });
  }
  const sizeHints = (readObjects(config.size_hints) ?? [])
    .map((hint) => readId(hint.code))
    .filter((code): code is string => code !== null);
  const max = readNumber(config.max_photos);
  return {
    categories,
    sizeHints,
    maxPhotos: max === null ? DEFAULT_MAX_PHOTOS : Math.max(0, Math.floor(max)),
  };
}

export function fretQuoteOf(quote: JsonMap): FretQuote {
  const quoteId = quote.quote_id;
  return {
    quoteId: typeof quoteId === 'string' || typeof quoteId === 'number' ? quoteId : null,
    categoryLabel: readText(readObject(quote.category)?.label) ?? '',
    distanceKm: readNumber(quote.distance_km),
    breakdown: (readObjects(quote.breakdown) ?? []).map((line) => ({
      label: readText(line.label) ?? '',
      amount: readNumber(line.amount),
    })),
    total: readNumber(quote.total),
    paymentModes: readTexts(quote.payment_modes) ?? [],
  };
}

function summaryOf(order: JsonMap, id: string): FretOrderSummary {
  return {
    id,
    reference: readText(order.reference),
    categoryLabel: readText(readObject(order.category)?.label),
    status: readText(order.status),
    total: readNumber(order.total),
  };
}

/** The list's orders in the order received; an entry without an id cannot be opened and is left out. */
export function fretOrderListOf(body: JsonMap): FretOrderSummary[] {
  return (readObjects(body.orders) ?? []).flatMap((order) => {
    const id = readId(order.id);
    return id === null ? [] : [summaryOf(order, id)];
  });
}

function carrierOf(value: unknown): FretCarrier | null {
  const carrier = readObject(value);
  if (carrier === null) return null;
  const location = readObject(carrier.location);
  const point = pointOf(location);
  return {
    companyName: readText(carrier.company_name),
    firstName: readText(carrier.first_name),
    plate: readText(readObject(carrier.vehicle)?.plate),
    location: point === null ? null : { point, at: readInstant(location?.at)?.getTime() ?? null },
  };
}

/** One order; `id` is the one asked for when the reply does not say. */
export function fretOrderOf(order: JsonMap, id: string): FretOrder {
  const pickup = readObject(order.pickup);
  const dropoff = readObject(order.dropoff);
  return {
    ...summaryOf(order, readId(order.id) ?? id),
    distanceKm: readNumber(order.distance_km),
    pickupAddress: readText(pickup?.address),
    dropoffAddress: readText(dropoff?.address),
    pickupPoint: pointOf(pickup),
    dropoffPoint: pointOf(dropoff),
    paymentMode: readText(order.payment_mode),
    paymentStatus: readText(order.payment_status),
    cancellationFee: readNumber(order.cancellation_fee),
    carrier: carrierOf(order.carrier),
    timeline: (readObjects(order.timeline) ?? []).map((step) => ({
      status: readText(step.status),
      at: readText(step.at),
      hasProof: readBool(step.has_proof) === true,
    })),
  };
}

/** An action's reply is the updated order only when it holds both its status and its reference. */
export function fretActionReplyOf(body: JsonMap, id: string): FretActionReply {
  return { order: body.status != null && body.reference != null ? fretOrderOf(body, id) : null };
}
