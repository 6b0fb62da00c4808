import { apiCall } from '../../core/auth';
import { type JsonMap, readId, readObject } from '../../core/format';
import { type CallOptions, pathOf, type Refusal } from '../../core/network';
import { decodeList, decodeRecord, RENTAL_TEXTS } from '../rental-kit';
import {
  applicationOf,
  type BookingBody,
  createdRentalOf,
  quoteOf,
  renterRentalOf,
  termsOf,
  vehicleDetailOf,
  vehicleSummaryOf,
} from './rental-records';

/** The device's place, when known, for the distances of the catalogue. */
export interface CatalogPosition {
  readonly latitude?: number | null | undefined;
  readonly longitude?: number | null | undefined;
}

/** A coordinate as the backend has always read it: "5.0" for a whole one. */
const coordinate = (value: number | null | undefined) =>
  value === null || value === undefined
    ? undefined
    : Number.isInteger(value)
      ? value.toFixed(1)
      : String(value);

/** Latitude and longitude first (each when known), then the filters, which may replace them. */
const positionQuery = (position: CatalogPosition = {}, filters: Readonly<Record<string, string>> = {}) => ({
  latitude: coordinate(position.latitude),
  longitude: coordinate(position.longitude),
  ...filters,
});

function bookingJson(body: BookingBody): JsonMap {
  const wire: Array<[string, unknown]> = [
    ['bike_id', body.bikeId],
    ['duration_hours', Math.trunc(body.durationHours)],
    // UTC with milliseconds and "Z": a local date-time is converted first.
    ['pickup_at', body.pickupAt?.toISOString()],
    ['fulfillment', body.fulfillment],
    ['zone', body.zone],
  ];
  // A place picked for a delivery and then given up for a pickup stays home.
  if (body.fulfillment === 'DELIVERY' && body.delivery) {
    wire.push(
      ['delivery_address', body.delivery.address],
      ['delivery_latitude', body.delivery.latitude],
      ['delivery_longitude', body.delivery.longitude],
    );
  }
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
  return Object.fromEntries(wire.filter(([, value]) => value !== undefined));
}

/** A write whose reply the screens do not read: any success will do. */
const done = () => true as const;

/**
 * The renter's client: the catalogue, a vehicle's page and quote, the
 * booking, the customer's rentals, and the partner application the rental
 * hub reads. Every call answers a result and never throws; ids are escaped
 * in every path.
 */
export const RentalsApi = Object.freeze({
  bikes: (filters: Readonly<Record<string, string>>, position?: CatalogPosition, options?: CallOptions) =>
    apiCall(
      {
        method: 'GET',
        path: () => '/bike-partner/catalog/bikes',
        query: positionQuery(position, filters),
        decode: (body) => decodeList(body, vehicleSummaryOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  bike: (id: string, position?: CatalogPosition, options?: CallOptions) =>
    apiCall(
      {
        method: 'GET',
        path: () => pathOf`/bike-partner/catalog/bikes/${id}`,
        query: positionQuery(position),
        decode: (body) => decodeRecord(body, vehicleDetailOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  quote: (vehicleId: string, hours: number, pickupAt?: Date | null, options?: CallOptions) =>
    apiCall(
      {
        method: 'GET',
        path: () => pathOf`/bike-partner/catalog/bikes/${vehicleId}/quote`,
        query: { duration_hours: String(Math.trunc(hours)), pickup_at: pickupAt?.toISOString() },
        decode: (body) => decodeRecord(body, quoteOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  terms: (options?: CallOptions) =>
    apiCall(
      {
        method: 'GET',
        path: () => '/bike-rentals/terms',
        decode: (body) => decodeRecord(body, termsOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  /** The booking's key travels in its body, so a repeat of one form is the same booking. */
  createRental: (body: BookingBody, options?: CallOptions) =>
    apiCall(
      {
        method: 'POST',
        path: () => '/bike-rentals',
        body: bookingJson(body),
        decode: (reply) => decodeRecord(reply, createdRentalOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  myRentals: (options?: CallOptions) =>
    apiCall(
      {
        method: 'GET',
        path: () => '/bike-rentals',
        decode: (body) => decodeList(body, renterRentalOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  rental: (id: string, options?: CallOptions) =>
    apiCall(
      {
        method: 'GET',
        path: () => pathOf`/bike-rentals/${id}`,
        decode: (body) => decodeRecord(body, renterRentalOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  cancelRental: (id: string, options?: CallOptions) =>
    apiCall(
      {
        method: 'POST',
        path: () => pathOf`/bike-rentals/${id}/cancel`,
        body: { reason: null },
        decode: done,
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  partnerApplication: (options?: CallOptions) =>
    apiCall(
      {
        method: 'GET',
        path: () => '/bike-partner/space/application',
        decode: (body) => decodeRecord(body, applicationOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),
});

export type RentalsClient = typeof RentalsApi;

/** What the backend answers for a booking key sent again with another body. */
const KEY_REUSED = 'IDEMPOTENCY_KEY_REUSED';

/**
 * The rental an earlier send of this form's key made, when the backend
 * refused a changed body under the same key (409, `existing_id`); else null.
 */
export function existingRentalOf(refusal: Refusal): string | null {
  if (refusal.code !== KEY_REUSED) return null;
  return readId(readObject(refusal.body)?.existing_id);
}
