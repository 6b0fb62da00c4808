import { httpAuth, httpUpload, Session } from '../auth';
import { coordinateText } from '../format';
import { apiUrl, pathOf } from '../network';
import { decodeFretBody, type FretResult, fretResult, NO_REPLY } from './fret-result';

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

const base = (path: string) => apiUrl(`/freight${path}`);

// Every freight call is wrapped whole: no reply, a refused token refresh or an
// id that cannot be a path segment (which never leaves the device) all read
// as status 0, so no screen ever meets an exception.
async function capture(request: () => Promise<{ status: number; body: string }>): Promise<FretResult> {
  try {
    const reply = await request();
    return fretResult(reply.status, decodeFretBody(reply.body));
  } catch {
    return NO_REPLY;
  }
}

const get = (path: () => string, signal?: AbortSignal) =>
  capture(() => httpAuth.get(base(path()), Session.jsonHeaders(), { signal }));

const post = (path: () => string, body: unknown = {}) =>
  capture(() => httpAuth.post(base(path()), Session.jsonHeaders(), JSON.stringify(body)));

/**
 * The freight client: stateless, and every call answers a `FretResult`,
 * never an error. No call has a time-out of its own or an idempotency key.
 */
export const FretApi = Object.freeze({
  /** `{ categories, size_hints, max_photos }`. */
  config: () => get(() => '/config'),
  quote: (request: FretQuoteRequest) => post(() => '/quote', request),
  /** The created order (its `id`); code "QUOTE_EXPIRED" when the quote is no longer valid. */
  createOrder: (request: FretOrderRequest) => post(() => '/orders', request),
  /** `{ orders: [{ id, reference, category, status, total }] }`. */
  orders: (signal?: AbortSignal) => get(() => '/orders', signal),
  order: (id: string, signal?: AbortSignal) => get(() => pathOf`/orders/${id}`, signal),
  cancel: (id: string, reason: string) => post(() => pathOf`/orders/${id}/cancel`, { reason }),
  relaunch: (id: string) => post(() => pathOf`/orders/${id}/relaunch`),
  /** `{ checkout_url }`: the hosted payment page. */
  pay: (id: string) => post(() => pathOf`/orders/${id}/pay`),
  /** `{ carriers: [{ id, latitude, longitude, vehicle, heading }] }`. */
  nearbyCarriers: (latitude: number, longitude: number) =>
    capture(() =>
      httpAuth.get(
        apiUrl('/freight/carriers/nearby', { lat: coordinateText(latitude), lng: coordinateText(longitude) }),
        Session.jsonHeaders(),
      ),
    ),
  /** One photo of the load, `{ photo_id }` on success; refreshes the token itself after a 401. */
  uploadPhoto: (image: Blob) =>
    capture(() => httpUpload(base('/photos'), {}, { field: 'photo', filename: 'image.jpg', bytes: image })),
});

export type FretClient = typeof FretApi;
