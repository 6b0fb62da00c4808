import { type AreaTexts, apiCall, objectReply as object } from '../../core/auth';
import {
  coordinateText,
  type JsonMap,
  readBool,
  readFilledText,
  readId,
  readInstant,
  readList,
  readNumber,
  readObject,
  readObjects,
  readText,
} from '../../core/format';
import { type FleetFix, readFleetFixes } from '../../core/maps';
import { type CallOptions, pathOf } from '../../core/network';
import { type LatLng, mapPoint } from '../../platform';

/** A point sent to the rides service: `address` only when known. */
export interface RidePlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly address?: string | null;
}

export interface RideVehicle {
  readonly brand: string | null;
  readonly model: string | null;
  readonly color: string | null;
  readonly plateNumber: string | null;
  readonly airConditioned: boolean;
}

export interface RideDriver {
  readonly name: string | null;
  readonly phoneNumber: string | null;
  readonly vehicle: RideVehicle;
}

export interface Ride {
  readonly id: string;
  /** As the backend sends it (`RideStatus`); null when absent. */
  readonly status: string | null;
  readonly reference: string | null;
  readonly pickup: LatLng | null;
  readonly dropoff: LatLng | null;
  readonly categoryLabel: string | null;
  readonly fareAmount: number | null;
  readonly cancellable: boolean;
  /** Null until a driver takes the ride. */
  readonly driver: RideDriver | null;
}

export interface RideCategory {
  readonly code: string;
  readonly label: string | null;
  readonly subtitle: string | null;
  readonly price: number | null;
  readonly seats: number | null;
}

export interface RideQuote {
  readonly distanceM: number | null;
  readonly durationS: number | null;
  /** "ESTIMATE" when the distance is not a road's. */
  readonly distanceSource: string | null;
  /** The road, point by point. */
  readonly route: readonly LatLng[];
  readonly categories: readonly RideCategory[];
}

/** Where the ride's driver is, as the backend last heard. */
export interface DriverPosition {
  /** Null when the reply carries no usable point. */
  readonly point: LatLng | null;
  readonly heading: number | null;
  /** The server's time of the fix, epoch milliseconds. */
  readonly at: number | null;
  /** The fix is old: the GPS signal is weak. */
  readonly stale: boolean;
  readonly ageSeconds: number | null;
}

/** The ride under way, or null when the customer has none. */
export interface CurrentRide {
  readonly ride: Ride | null;
}

/** What a booking sends. */
export interface RideBookingRequest {
  readonly category: string;
  readonly pickup: RidePlace;
  readonly dropoff: RidePlace;
}

/** A ride point's coordinates, sent as `lat`/`lng` and read as either those or `latitude`/`longitude`. */
export function ridePointOf(value: unknown): LatLng | null {
  const point = readObject(value);
  if (point === null) return null;
  const lat = readNumber(point.lat) ?? readNumber(point.latitude);
  const lng = readNumber(point.lng) ?? readNumber(point.longitude);
  return lat === null || lng === null ? null : mapPoint(lat, lng);
}

const placeJson = ({ latitude, longitude, address }: RidePlace) =>
  address == null ? { lat: latitude, lng: longitude } : { lat: latitude, lng: longitude, address };

function driverOf(value: unknown): RideDriver | null {
  const driver = readObject(value);
  if (driver === null) return null;
  const vehicle = readObject(driver.vehicle) ?? {};
  return {
    name: readFilledText(driver.name),
    phoneNumber: readFilledText(driver.phone_number),
    vehicle: {
      brand: readFilledText(vehicle.brand),
      model: readFilledText(vehicle.model),
      color: readFilledText(vehicle.color),
      plateNumber: readFilledText(vehicle.plate_number),
      airConditioned: vehicle.air_conditioning === 'OUI',
    },
  };
}

/** A ride record; null without an id, which no screen could follow. */
export function rideOf(record: JsonMap): Ride | null {
  const id = readId(record.id);
  if (id === null) return null;
  return {
    id,
    status: readText(record.status),
    reference: readFilledText(record.reference),
    pickup: ridePointOf(record.pickup),
    dropoff: ridePointOf(record.dropoff),
    categoryLabel: readFilledText(record.category_label),
    fareAmount: readNumber(record.fare_amount),
    cancellable: readBool(record.cancellable) === true,
    driver: driverOf(record.driver),
  };
}

/** The quote's road: each element a [latitude, longitude] pair; other elements are skipped. */
function routeOf(value: unknown): LatLng[] {
  const points: LatLng[] = [];
  for (const pair of readList(value) ?? []) {
    const [lat, lng] = (readList(pair) ?? []).map(readNumber);
    if (lat != null && lng != null) points.push(mapPoint(lat, lng));
  }
  return points;
}

function quoteOf(record: JsonMap): RideQuote {
  return {
    distanceM: readNumber(record.distance_m),
    durationS: readNumber(record.duration_s),
    distanceSource: readText(record.distance_source),
    route: routeOf(record.route),
    categories: (readObjects(record.categories) ?? []).flatMap((category) => {
      const code = readFilledText(category.code);
      return code === null
        ? []
        : [
            {
              code,
              label: readFilledText(category.label),
              subtitle: readFilledText(category.subtitle),
              price: readNumber(category.price),
              seats: readNumber(category.seats),
            },
          ];
    }),
  };
}

function positionOf(record: JsonMap): DriverPosition {
  return {
    point: ridePointOf(record),
    heading: readNumber(record.heading),
    at: readInstant(record.updated_at)?.getTime() ?? null,
    stale: readBool(record.stale) === true,
    ageSeconds: readNumber(record.age_seconds),
  };
}

/** A refusal the backend did not word: the call's own words, else "Service indisponible (503)." */
const worded = (fallback?: string): AreaTexts => ({
  refused: (status) => fallback ?? `Service indisponible (${status}).`,
  ...(fallback === undefined ? {} : { noReply: fallback, unreadable: fallback }),
});

const SERVICE = worded();

/**
 * The rides service, stateless: every call answers a typed record or the
 * French text of its failure (its code in `body.code`), never throws, and
 * takes the caller's signal. Reads send the bearer alone.
 */
export const RidesApi = Object.freeze({
  /** The ride under way; `ride` null when there is none. */
  current: (options?: CallOptions) =>
    apiCall<CurrentRide>(
      {
        method: 'GET',
        path: () => '/rides/current',
        headers: 'bearer',
        decode: object((record) => ({ ride: rideOf(record) })),
        texts: SERVICE,
      },
      options,
    ),

  quote: (pickup: RidePlace, dropoff: RidePlace, options?: CallOptions) =>
    apiCall<RideQuote>(
      {
        method: 'POST',
        path: () => '/rides/quote',
        body: { pickup: placeJson(pickup), dropoff: placeJson(dropoff) },
        decode: object(quoteOf),
        texts: worded('Estimation impossible pour le moment.'),
      },
      options,
    ),

  /** One ride per `idempotencyKey`; another while one runs is refused with code "RIDE_IN_PROGRESS". */
  book: (request: RideBookingRequest, options?: CallOptions) =>
    apiCall<Ride>(
      {
        method: 'POST',
        path: () => '/rides',
        body: {
          category: request.category,
          pickup: placeJson(request.pickup),
          dropoff: placeJson(request.dropoff),
        },
        decode: object(rideOf),
        texts: worded('Commande impossible pour le moment.'),
      },
      options,
    ),

  ride: (id: string, options?: CallOptions) =>
    apiCall<Ride>(
      {
        method: 'GET',
        path: () => pathOf`/rides/${id}`,
        headers: 'bearer',
        decode: object(rideOf),
        texts: SERVICE,
      },
      options,
    ),

  driverLocation: (id: string, options?: CallOptions) =>
    apiCall<DriverPosition>(
      {
        method: 'GET',
        path: () => pathOf`/rides/${id}/driver-location`,
        headers: 'bearer',
        decode: object(positionOf),
        texts: SERVICE,
      },
      options,
    ),

  cancel: (id: string, options?: CallOptions) =>
    apiCall<Ride>(
      {
        method: 'POST',
        path: () => pathOf`/rides/${id}/cancel`,
        body: {},
        decode: object(rideOf),
        texts: worded('Annulation impossible.'),
      },
      options,
    ),

  /** The cars around a point that take passengers; a reply without a list is an empty fleet. */
  nearby: (latitude: number, longitude: number, options?: CallOptions) =>
    apiCall<readonly FleetFix[]>(
      {
        method: 'GET',
        path: () => '/kolvos/nearby',
        query: { lat: coordinateText(latitude), lng: coordinateText(longitude), mission: 'VTC' },
        headers: 'bearer',
        decode: object((record) => (record.kolvos === undefined ? [] : readFleetFixes(record.kolvos))),
        texts: SERVICE,
      },
      options,
    ),
});

export type RidesClient = typeof RidesApi;
