import { anySuccess, listReply, objectReply } from '../../core/auth';
import { type JsonMap, readId, readObject } from '../../core/format';
import { type CallOptions, pathOf, type Refusal } from '../../core/network';
import { rentalGet, rentalSend } from '../rental-kit';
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

/**
 * The renter's client: the catalogue, a vehicle's page and quote, the
 * booking, the customer's rentals, and the partner application the rental
 * hub reads. Every call answers a result and never throws; ids are escaped
 * in every path.
 */
export const RentalsApi = Object.freeze({
  bikes: (filters: Readonly<Record<string, string>>, position?: CatalogPosition, options?: CallOptions) =>
    rentalGet(
      () => '/bike-partner/catalog/bikes',
      listReply(vehicleSummaryOf),
      options,
      positionQuery(position, filters),
    ),

  bike: (id: string, position?: CatalogPosition, options?: CallOptions) =>
    rentalGet(
      () => pathOf`/bike-partner/catalog/bikes/${id}`,
      objectReply(vehicleDetailOf),
      options,
      positionQuery(position),
    ),

  quote: (vehicleId: string, hours: number, pickupAt?: Date | null, options?: CallOptions) =>
    rentalGet(() => pathOf`/bike-partner/catalog/bikes/${vehicleId}/quote`, objectReply(quoteOf), options, {
      duration_hours: String(Math.trunc(hours)),
      pickup_at: pickupAt?.toISOString(),
    }),

  terms: (options?: CallOptions) => rentalGet(() => '/bike-rentals/terms', objectReply(termsOf), options),

  /** The booking's key travels in its body, so a repeat of one form is the same booking. */
  createRental: (body: BookingBody, options?: CallOptions) =>
    rentalSend('POST', () => '/bike-rentals', bookingJson(body), objectReply(createdRentalOf), options),

  myRentals: (options?: CallOptions) => rentalGet(() => '/bike-rentals', listReply(renterRentalOf), options),

  rental: (id: string, options?: CallOptions) =>
    rentalGet(() => pathOf`/bike-rentals/${id}`, objectReply(renterRentalOf), options),

  cancelRental: (id: string, options?: CallOptions) =>
    rentalSend('POST', () => pathOf`/bike-rentals/${id}/cancel`, { reason: null }, anySuccess, options),

  partnerApplication: (options?: CallOptions) =>
    rentalGet(() => '/bike-partner/space/application', objectReply(applicationOf), options),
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
