import { type AreaTexts, apiCall, apiUpload, type Decode, objectReply as object } from '../../core/auth';
import { coordinateText, readFilledText, readId } from '../../core/format';
import { type FleetFix, readFleetFixes } from '../../core/maps';
import { type CallOptions, pathOf } from '../../core/network';
import type { PaymentPage } from '../payment-page';
import {
  type FretActionReply,
  type FretConfig,
  type FretOrder,
  type FretOrderSummary,
  type FretQuote,
  fretActionReplyOf,
  fretConfigOf,
  fretOrderListOf,
  fretOrderOf,
  fretQuoteOf,
} from './fret-wire';

/** What a quote is asked for: two places, then a category or a size hint (never both), then the photos. */
export interface FretQuoteRequest {
  readonly pickup_latitude: number;
  readonly pickup_longitude: number;
  readonly pickup_address: string;
  readonly dropoff_latitude: number;
  readonly dropoff_longitude: number;
  readonly dropoff_address: string;
  readonly category_code?: string;
  readonly size_hint?: string;
  readonly photo_ids: readonly string[];
}

/** The order of a quote; the phone and notes only when the customer wrote them. */
export interface FretOrderRequest {
  readonly quote_id: string | number | null;
  readonly payment_mode: string;
  readonly recipient_phone?: string;
  readonly notes?: string;
}

/** What a creation or an upload made. */
export interface FretCreated {
  readonly id: string;
}

export const FRET_OFFLINE = 'Connexion impossible. Vérifiez votre réseau.';
export const FRET_FORBIDDEN = "KOLVO FRET n'est pas encore disponible pour ce compte.";

/**
 * The freight wording of what the server did not say itself: a 403 is the
 * service not open to this account, any other refusal "Une erreur est
 * survenue (500)."; the server's `message`, else its `detail`, comes first.
 */
const TEXTS: AreaTexts = {
  refused: (status) => (status === 403 ? FRET_FORBIDDEN : `Une erreur est survenue (${status}).`),
  noReply: FRET_OFFLINE,
  unreadable: 'Réponse inattendue du serveur KOLVO.',
};

const freight = (path: string) => `/freight${path}`;

const get = <T>(path: () => string, decode: Decode<T>, options?: CallOptions) =>
  apiCall<T>({ method: 'GET', path: () => freight(path()), decode, texts: TEXTS }, options);

/** A POST of `body`, the empty object when none is given. */
const post = <T>(path: () => string, body: unknown, decode: Decode<T>, options?: CallOptions) =>
  apiCall<T>({ method: 'POST', path: () => freight(path()), body, decode, texts: TEXTS }, options);

const created = (key: string) =>
  object<FretCreated>((record) => {
    const id = readId(record[key]);
    return id === null ? null : { id };
  });

/**
 * The freight client: stateless, every call answers a typed record or the
 * French text of its failure (with its `code`), never throws, and takes the
 * caller's signal. No call has a time-out of its own or an idempotency key.
 */
export const FreightApi = Object.freeze({
  config: (options?: CallOptions) => get<FretConfig>(() => '/config', object(fretConfigOf), options),

  quote: (request: FretQuoteRequest, options?: CallOptions) =>
    post<FretQuote>(() => '/quote', request, object(fretQuoteOf), options),

  /** The created order; code "QUOTE_EXPIRED" when the quote is no longer valid. */
  createOrder: (request: FretOrderRequest, options?: CallOptions) =>
    post(() => '/orders', request, created('id'), options),

  /** A reply without `orders` lists none; one that is not an object is a failure, never an empty list. */
  orders: (options?: CallOptions) =>
    get<readonly FretOrderSummary[]>(() => '/orders', object(fretOrderListOf), options),

  order: (id: string, options?: CallOptions) =>
    get<FretOrder>(
      () => pathOf`/orders/${id}`,
      object((record) => fretOrderOf(record, id)),
      options,
    ),

  cancel: (id: string, reason: string, options?: CallOptions) =>
    post<FretActionReply>(
      () => pathOf`/orders/${id}/cancel`,
      { reason },
      object((record) => fretActionReplyOf(record, id)),
      options,
    ),

  relaunch: (id: string, options?: CallOptions) =>
    post<FretActionReply>(
      () => pathOf`/orders/${id}/relaunch`,
      {},
      object((record) => fretActionReplyOf(record, id)),
      options,
    ),

  /** The hosted payment page of an order paid online. */
  pay: (id: string, options?: CallOptions) =>
    post<PaymentPage>(
      () => pathOf`/orders/${id}/pay`,
      {},
      object((record) => ({ checkoutUrl: readFilledText(record.checkout_url), settled: false })),
      options,
    ),

  /** The carriers around a point, as a fleet; a reply without `carriers` is an empty one. */
  nearbyCarriers: (latitude: number, longitude: number, options?: CallOptions) =>
    apiCall<readonly FleetFix[]>(
      {
        method: 'GET',
        path: () => '/freight/carriers/nearby',
        query: { lat: coordinateText(latitude), lng: coordinateText(longitude) },
        decode: object((record) => (record.carriers === undefined ? [] : readFleetFixes(record.carriers))),
        texts: TEXTS,
      },
      options,
    ),

  /** One photo of the load; refreshes the token itself after a 401. */
  uploadPhoto: (image: Blob, options?: Pick<CallOptions, 'signal' | 'timeoutMs'>) =>
    apiUpload(
      {
        path: () => '/freight/photos',
        file: { field: 'photo', filename: 'image.jpg', bytes: image },
        decode: created('photo_id'),
        texts: TEXTS,
      },
      options,
    ),
});

export type FreightClient = typeof FreightApi;
