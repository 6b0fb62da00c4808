/*
 * Turns typed calls into requests to the rental backend and its replies into typed records. A
 * method builds an escaped path and a body or query in the wire's field names, then goes through
 * one of the generic operations, which send it with the session's headers and decode the reply.
 * The status is judged first, then the outer shape of the JSON, and last a decoder from the record
 * modules reads the fields. A single record that cannot be read fails the call, whereas in a list
 * most decoders just drop the entry. The picture addresses are the exception: they are built here
 * but not fetched.
 */
import { type ApiReply, httpAuth, httpUpload, Session } from '../auth';
import type { JsonMap } from '../format';
import { apiUrl, pathOf } from '../network';
import { BpReplyShapeError, decodeBpReply, expectObject, expectObjects } from './bp-api-error';
import { bpInstant } from './bp-keys';
import {
  type ActivityMap,
  activityMapOf,
  applicationOf,
  dashboardOf,
  earningsOf,
  type HandoverDetails,
  handoverOf,
  type PartnerApplication,
  type PartnerDashboard,
  type PartnerEarnings,
  type PartnerRental,
  type PartnerRentalAction,
  type PartnerVehicle,
  type PartnerWallet,
  partnerRentalOf,
  partnerVehicleOf,
  type RentalKind,
  rentalKindOf,
  type TopupReply,
  topupOf,
  type VehicleBody,
  vehicleBodyJson,
  type WalletTransaction,
  walletOf,
  walletTransactionOf,
} from './bp-partner-records';
import {
  type BookingBody,
  type CreatedRental,
  type CreatedThread,
  createdRentalOf,
  createdThreadOf,
  quoteOf,
  type RentalQuote,
  type RentalTerms,
  type RenterRental,
  renterRentalOf,
  type SupportThread,
  type ThreadBody,
  type ThreadSummary,
  termsOf,
  threadOf,
  threadSummaryOf,
  type VehicleDetail,
  type VehicleSummary,
  vehicleDetailOf,
  vehicleSummaryOf,
} from './bp-records';

/**
 * Values are text already and go into the address as they are, so numbers and dates must be
 * formatted by whoever builds the query.
 */
export type BpQuery = Readonly<Record<string, string>>;

/** The address of a path; a given query replaces whatever query the path carried, in its order. */
function urlOf(path: string, query?: BpQuery): string {
  // Address parsing resolves "." and ".." segments, so ids must be escaped and checked before they
  // get here.
  const url = new URL(apiUrl(path));
  if (query) {
    // Without this the entries would be added after the path's own query. An empty `query`
    // therefore still strips it, while an undefined one leaves it alone.
    url.search = '';
    for (const [key, value] of Object.entries(query)) url.searchParams.append(key, value);
  }
  return url.toString();
}

/**
 * Throws for a status from 400 on, so the shape checks of the callers only ever see the body of a
 * success.
 */
const decode = (reply: ApiReply): unknown => decodeBpReply(reply);
/**
 * Properties that are undefined vanish from the text while null ones stay, so the two are not
 * interchangeable in a body.
 */
const json = (body: unknown) => JSON.stringify(body);

/** A record a screen opens by id: without one the reply is of the wrong shape. */
function required<T>(value: T | null): T {
  // Strictly null: a decoder says with it that the object cannot be used. A list can drop such an
  // entry, but here there is nothing else to return.
  if (value === null) throw new BpReplyShapeError();
  return value;
}

/** The records of a list reply that decode; the others are left out. */
function listOf<T>(value: unknown, of: (o: JsonMap) => T | null): T[] {
  // Two filters follow each other: `expectObjects` throws when the value is not a list and drops
  // entries that are not objects, then `of` drops objects it cannot read. An empty result can thus
  // mean an empty list or one with no readable entry.
  return expectObjects(value).flatMap((o) => {
    const record = of(o);
    return record === null ? [] : [record];
  });
}

/** The list under `key` of an object reply: absent or null gives none when `orNone`, else fails. */
function unwrapList(value: unknown, key: string, orNone: boolean): unknown[] {
  // The outer object is required in both modes: `orNone` forgives a missing list, not a missing
  // reply.
  const inner = expectObject(value)[key];
  // Only absent or null is forgiven. A text or an object under the key still fails at the next
  // check.
  if (orNone && (inner === undefined || inner === null)) return [];
  if (!Array.isArray(inner)) throw new BpReplyShapeError();
  return inner;
}

/** Latitude and longitude first (each when known), then the filters, which may replace them. */
function positionQuery(latitude?: number | null, longitude?: number | null): Map<string, string> {
  // A `Map` keeps a key at the place of its first insertion, so a filter that replaces `latitude`
  // changes its value and not its position.
  const query = new Map<string, string>();
  // Compared with undefined and null instead of tested for truth, because 0 is a valid coordinate
  // and must go out as "0.0".
  if (latitude !== undefined && latitude !== null) query.set('latitude', decimal(latitude));
  if (longitude !== undefined && longitude !== null) query.set('longitude', decimal(longitude));
  return query;
}

/**
 * 5 becomes "5.0" and -4.0083 stays "-4.0083". `toFixed(1)` is kept to whole numbers because it
 * would cut the second one to "-4.0".
 */
const decimal = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * Built as a list of pairs so that the order of the fields is fixed and the optional ones can be
 * dropped in one pass at the end.
 */
function bookingJson(body: BookingBody): JsonMap {
  const wire: Array<[string, unknown]> = [
    ['bike_id', body.bikeId],
    ['duration_hours', Math.trunc(body.durationHours)],
    ['pickup_at', body.pickupAt ? bpInstant(body.pickupAt) : undefined],
    ['fulfillment', body.fulfillment],
    ['zone', body.zone],
  ];
  // A place picked for a delivery and then given up for a pickup stays home.
  if (body.fulfillment === 'DELIVERY' && body.delivery) {
    // Pushed between the two fixed groups, so the three fields sit after `zone` and are sent
    // together or not at all.
    wire.push(
      ['delivery_address', body.delivery.address],
      ['delivery_latitude', body.delivery.latitude],
      ['delivery_longitude', body.delivery.longitude],
    );
  }
  // The idempotency key is passed on as given and never renewed here: the caller decides which
  // sends count as the same booking.
  wire.push(
    ['payment_method', 'ONLINE'],
    ['first_name', body.firstName],
    ['last_name', body.lastName],
    ['phone', body.phone],
    ['email', body.email],
    ['id_front_capture_id', body.idFrontCaptureId],
    ['id_back_capture_id', body.idBackCaptureId],
    ['licence_capture_id', body.licenceCaptureId],
    ['terms_version', body.termsVersion],
    ['accept_terms', body.acceptTerms],
    ['idempotency_key', body.idempotencyKey],
  );
  // Only undefined is removed. A null `zone` or `email` is sent as null, and a false `acceptTerms`
  // is sent as false, which a test for truth would have lost.
  return Object.fromEntries(wire.filter(([, value]) => value !== undefined));
}

/**
 * The context fields are left out when undefined; a null or empty one would still be sent.
 */
function threadJson(body: ThreadBody): JsonMap {
  return {
    ...(body.contextType !== undefined ? { context_type: body.contextType } : {}),
    ...(body.contextId !== undefined ? { context_id: body.contextId } : {}),
    category: body.category,
    subject: body.subject,
    message: body.message,
  };
}

/**
 * The one client of rentals, the partner space, closures and support
 * conversations. Stateless: every call stands alone. A reply from 400 on
 * throws `BpApiError`; a success of the wrong shape throws
 * `BpReplyShapeError`; transport failures pass through. Ids are escaped in
 * every path.
 */
export const BpApi = Object.freeze({
  // Generic operations: the path is the caller's, already escaped (`pathOf`).
  async get(path: string, query?: BpQuery): Promise<unknown> {
    // The headers are built at each call, so a token renewed between two calls is used by the next
    // one.
    return decode(await httpAuth.get(urlOf(path, query), Session.jsonHeaders()));
  },
  async post(path: string, body?: unknown): Promise<unknown> {
    // Absent and null both become `{}`, so a write without data still carries the JSON its headers
    // announce.
    return decode(await httpAuth.post(urlOf(path), Session.jsonHeaders(), json(body ?? {})));
  },
  // Unlike `post`, this and `put` have no default body: the caller must pass one.
  async patch(path: string, body: unknown): Promise<unknown> {
    return decode(await httpAuth.patch(urlOf(path), Session.jsonHeaders(), json(body)));
  },
  async put(path: string, body: unknown): Promise<unknown> {
    return decode(await httpAuth.put(urlOf(path), Session.jsonHeaders(), json(body)));
  },
  /** One photo as multipart ("photo", "photo.jpg"), with one token refresh after a 401. */
  async upload(path: string, bytes: Blob | Uint8Array): Promise<unknown> {
    // No JSON headers here, since the multipart type and its boundary must come with the form. If
    // the refresh brings no new token, the 401 is returned as a reply and `decode` turns it into
    // an error with the server's text.
    return decode(await httpUpload(urlOf(path), {}, { field: 'photo', filename: 'photo.jpg', bytes }));
  },

  // Pictures, loaded with the image headers.
  bikePhotoUrl: (photoId: string) => apiUrl(pathOf`/bike-partner/catalog/bike-photos/${photoId}`),
  // Takes the id of the vehicle, where `bikePhotoUrl` takes that of a photo. Nothing is awaited,
  // so an id that `pathOf` refuses throws at the call itself instead of rejecting a promise.
  mainBikePhotoUrl: (vehicleId: string) => apiUrl(pathOf`/bike-partner/catalog/bikes/${vehicleId}/photo`),
  renterIdentityUrl: (rentalId: string, side: 'ID_FRONT' | 'ID_BACK') =>
    apiUrl(pathOf`/bike-partner/space/rentals/${rentalId}/identity/${side}`),

  // The renter.
  async bikes(
    filters: BpQuery,
    latitude?: number | null,
    longitude?: number | null,
  ): Promise<VehicleSummary[]> {
    const query = positionQuery(latitude, longitude);
    // `set` instead of an append, so a key is never sent twice. With position 5, -4.0083 and a
    // `sort` of "price" the query is latitude=5.0, longitude=-4.0083, sort=price.
    for (const [key, value] of Object.entries(filters)) query.set(key, value);
    return listOf(
      await BpApi.get('/bike-partner/catalog/bikes', Object.fromEntries(query)),
      vehicleSummaryOf,
    );
  },
  async bike(id: string, latitude?: number | null, longitude?: number | null): Promise<VehicleDetail> {
    // With no position known this is an empty object, and the address ends up without a query.
    const query = Object.fromEntries(positionQuery(latitude, longitude));
    const reply = await BpApi.get(pathOf`/bike-partner/catalog/bikes/${id}`, query);
    // Two separate checks: `expectObject` refuses a reply that is not an object, `required` an
    // object the decoder could not read.
    return required(vehicleDetailOf(expectObject(reply)));
  },
  async quote(vehicleId: string, hours: number, pickupAt?: Date | null): Promise<RentalQuote> {
    // Cut, not rounded: 30.9 hours are quoted as 30. `bookingJson` cuts the duration the same way,
    // so keep both alike or the quote and the booking would cover different durations.
    const query: Record<string, string> = { duration_hours: String(Math.trunc(hours)) };
    // Null and undefined both leave the pickup time out of the query.
    if (pickupAt) query.pickup_at = bpInstant(pickupAt);
    return quoteOf(
      expectObject(await BpApi.get(pathOf`/bike-partner/catalog/bikes/${vehicleId}/quote`, query)),
    );
  },
  async rentalTerms(): Promise<RentalTerms> {
    return termsOf(expectObject(await BpApi.get('/bike-rentals/terms')));
  },
  async createRental(body: BookingBody): Promise<CreatedRental> {
    // A `BpReplyShapeError` from here comes after a success status, so the rental may exist. It
    // must not be taken for a refusal like `BpApiError`.
    return required(createdRentalOf(expectObject(await BpApi.post('/bike-rentals', bookingJson(body)))));
  },
  async myRentals(): Promise<RenterRental[]> {
    // Calls go through `BpApi` and not `this`, so a method can be handed over as a bare function.
    return listOf(await BpApi.get('/bike-rentals'), renterRentalOf);
  },
  async rental(id: string): Promise<RenterRental> {
    return required(renterRentalOf(expectObject(await BpApi.get(pathOf`/bike-rentals/${id}`))));
  },
  async cancelRental(id: string): Promise<JsonMap> {
    // The null is written out because an undefined `reason` would disappear from the body. The
    // reply is returned as a plain object, with no decoder applied.
    return expectObject(await BpApi.post(pathOf`/bike-rentals/${id}/cancel`, { reason: null }));
  },

  // The partner space.
  async application(): Promise<PartnerApplication> {
    // No `required` here: this decoder has no null result, so only a reply that is not an object
    // fails the shape check.
    return applicationOf(expectObject(await BpApi.get('/bike-partner/space/application')));
  },
  async partnerTerms(): Promise<JsonMap> {
    return expectObject(await BpApi.get('/bike-partner/space/terms'));
  },
  async partnerCategories(): Promise<unknown[]> {
    // The entries come back unchecked, not even filtered to objects, so the caller has to test
    // each one before reading it.
    return unwrapList(await BpApi.get('/bike-partner/catalog/partner-categories'), 'categories', true);
  },
  async dashboard(): Promise<PartnerDashboard> {
    return dashboardOf(expectObject(await BpApi.get('/bike-partner/space/dashboard')));
  },
  async setOperationalStatus(status: 'OPEN' | 'TEMPORARILY_CLOSED' | 'CLOSED'): Promise<JsonMap> {
    return expectObject(await BpApi.post('/bike-partner/space/operational-status', { status }));
  },
  async ownBikes(): Promise<PartnerVehicle[]> {
    return listOf(await BpApi.get('/bike-partner/space/bikes'), partnerVehicleOf);
  },
  async createBike(body: VehicleBody): Promise<PartnerVehicle> {
    // Creation and update share `vehicleBodyJson`: a change to a field there reaches both
    // requests.
    const reply = await BpApi.post('/bike-partner/space/bikes', vehicleBodyJson(body));
    return required(partnerVehicleOf(expectObject(reply)));
  },
  async updateBike(id: string, body: VehicleBody): Promise<PartnerVehicle> {
    const reply = await BpApi.patch(pathOf`/bike-partner/space/bikes/${id}`, vehicleBodyJson(body));
    return required(partnerVehicleOf(expectObject(reply)));
  },
  /** Any reply shape, an empty body included (null). */
  addBikePhoto(vehicleId: string, bytes: Blob | Uint8Array): Promise<unknown> {
    return BpApi.upload(pathOf`/bike-partner/space/bikes/${vehicleId}/photos`, bytes);
  },
  async rentalKinds(): Promise<RentalKind[]> {
    // Strict outside and lenient inside: a null `kinds` throws, an empty list gives none, and
    // single entries that cannot be read are dropped.
    return listOf(
      unwrapList(await BpApi.get('/bike-partner/catalog/rental-kinds'), 'kinds', false),
      rentalKindOf,
    );
  },
  async partnerRentals(): Promise<PartnerRental[]> {
    return listOf(await BpApi.get('/bike-partner/space/rentals', {}), partnerRentalOf);
  },
  async rentalAction(id: string, action: PartnerRentalAction): Promise<JsonMap> {
    // The action is the last segment of the path: "payment-received" on r1 posts to
    // `/bike-partner/space/rentals/r1/payment-received`.
    return expectObject(await BpApi.post(pathOf`/bike-partner/space/rentals/${id}/${action}`, {}));
  },
  async scanRental(code: string): Promise<HandoverDetails> {
    // The code travels in the body, so it needs no path escaping and may hold any character.
    return handoverOf(expectObject(await BpApi.post('/bike-partner/space/rentals/scan', { code })));
  },
  /** `signaturePngBase64`: the signature image in PNG, as Base64 text. */
  async handOverRental(code: string, signaturePngBase64: string): Promise<HandoverDetails> {
    // The code is sent again with the signature: nothing is kept here from an earlier
    // `scanRental`.
    const reply = await BpApi.post('/bike-partner/space/rentals/handover', {
      code,
      signature_png_base64: signaturePngBase64,
    });
    return handoverOf(expectObject(reply));
  },
  async activityMap(): Promise<ActivityMap> {
    return activityMapOf(expectObject(await BpApi.get('/bike-partner/space/map')));
  },
  async wallet(): Promise<PartnerWallet> {
    return walletOf(expectObject(await BpApi.get('/bike-partner/space/wallet')));
  },
  async walletHistory(): Promise<WalletTransaction[]> {
    // A plain `map` instead of `listOf`, because this decoder has no null result: entries that are
    // objects all stay in the history.
    return expectObjects(await BpApi.get('/bike-partner/space/wallet/transactions')).map(walletTransactionOf);
  },
  /** `key`: "tp-" and the microseconds (`topupKey`), new for each top-up. */
  async topup(amount: number, key: string): Promise<TopupReply> {
    // The amount is cut to a whole number, 1500.9 to 1500. A retry meant as the same top-up has to
    // pass the same key again, since none is made here.
    const reply = await BpApi.post('/bike-partner/space/wallet/topups', {
      amount: Math.trunc(amount),
      idempotency_key: key,
    });
    return topupOf(expectObject(reply));
  },
  async earnings(): Promise<PartnerEarnings> {
    return earningsOf(expectObject(await BpApi.get('/bike-partner/space/earnings')));
  },
  async setDeliveryFee(fee: number): Promise<JsonMap> {
    // The fee is cut like the top-up amount: 500.7 is sent as 500.
    return expectObject(
      await BpApi.put('/bike-partner/space/delivery-fee', { delivery_fee: Math.trunc(fee) }),
    );
  },

  // Support conversations.
  async createThread(body: ThreadBody): Promise<CreatedThread> {
    // As with a booking, a shape failure here follows a success status, so the conversation may
    // already be open.
    return required(createdThreadOf(expectObject(await BpApi.post('/support/threads', threadJson(body)))));
  },
  async threads(): Promise<ThreadSummary[]> {
    return listOf(await BpApi.get('/support/threads'), threadSummaryOf);
  },
  async thread(id: string): Promise<SupportThread> {
    return threadOf(expectObject(await BpApi.get(pathOf`/support/threads/${id}`)));
  },
  async sendMessage(id: string, text: string): Promise<SupportThread> {
    // The text is sent as given, so the form applies `SUPPORT_TEXT_MAX` beforehand. The reply is
    // read as a whole conversation, like that of `thread`, not as the single new message.
    return threadOf(expectObject(await BpApi.post(pathOf`/support/threads/${id}/messages`, { body: text })));
  },
});

/**
 * Derived from the object itself, so a new or changed method alters this type at once, and
 * whatever is passed as a client must match it.
 */
export type BpApiClient = typeof BpApi;

/** The longest text a support request or a conversation's message may carry, for every form that writes one. */
export const SUPPORT_TEXT_MAX = 4_000;
