/*
 * Serves ride quotes, booking, tracking and cancelling, with one ride at a time per customer.
 * Rides sit in a book shared by all customers, and no timer in these routes moves them: `ownRide`
 * and `currentRide` call `advance` to bring a ride up to date when it is read. Booking goes
 * through `keyedReply` to `bookRide`, which prices the route and stores the ride at stage 0. The
 * control routes switch the automatic clock or push rides on by hand.
 */
import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import { keyedReply } from '../idempotency';
import {
  advance,
  CATEGORIES,
  driverPosition,
  isCancellable,
  isFinished,
  priceOf,
  type RidePoint,
  rideBook,
  rideRecord,
  routeBetween,
  routeMetres,
  STAGES,
  type StoredRide,
} from '../seed/rides';
import { worldOf } from '../seed/world';
import type { StandInState } from '../state';

function pointOf(value: unknown): RidePoint | null {
  // Coordinates must be real numbers, since a string such as "48.8" is refused, and they must lie
  // within 90 degrees of latitude and 180 of longitude, limits included. An address that is not a
  // string is dropped without refusing the point.
  if (!value || typeof value !== 'object') return null;
  const { lat, lng, address } = value as Record<string, unknown>;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return null;
  }
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return typeof address === 'string' ? { lat, lng, address } : { lat, lng };
}

/**
 * Returns the body along with the points because booking also needs it, for the category and for
 * `keyedReply`. A null point is left for the caller to refuse.
 */
async function pointsOf(c: Context) {
  const body = await jsonBody(c);
  const pickup = pointOf(body.pickup);
  const dropoff = pointOf(body.dropoff);
  return { body, pickup, dropoff };
}

const invalidPoints = (c: Context) =>
  apiError(c, 422, 'VALIDATION_ERROR', 'Points de départ et d’arrivée invalides.');

/** The customer's ride by id, brought up to the clock; someone else's ride is not found. */
function ownRide(c: Context, state: StandInState, customerId: string): StoredRide | null {
  const book = rideBook(state);
  const ride = book.rides.get(c.req.param('id') ?? '');
  if (!ride || ride.customerId !== customerId) return null;
  // Must run before the caller looks at the stage: the cancel and driver routes decide on the
  // state as it is now, not as it was at the last read.
  advance(book, ride);
  return ride;
}

function currentRide(state: StandInState, customerId: string): StoredRide | null {
  const book = rideBook(state);
  let latest: StoredRide | null = null;
  for (const ride of book.rides.values()) {
    if (ride.customerId !== customerId) continue;
    // Advancing comes before the test, otherwise a ride that has ended since its last read would
    // still count as current and block a new booking. If several are live, the one added last
    // wins.
    advance(book, ride);
    if (!isFinished(ride)) latest = ride;
  }
  return latest;
}

/** A booking's reply: the new ride, or the refusal with its code. */
function bookRide(
  state: StandInState,
  customerId: string,
  body: Record<string, unknown>,
  pickup: RidePoint | null,
  dropoff: RidePoint | null,
): { status: number; body: Record<string, unknown> } {
  // Refusals are plain data like the success below, because the result goes to `keyedReply` and
  // not straight to the client.
  const refusal = (status: number, code: string, message: string) => ({ status, body: { code, message } });
  if (!pickup || !dropoff)
    return refusal(422, 'VALIDATION_ERROR', 'Points de départ et d’arrivée invalides.');
  const category = text(body.category);
  if (!CATEGORIES.some((known) => known.code === category)) {
    return refusal(422, 'UNKNOWN_CATEGORY', 'Catégorie de course inconnue.');
  }
  // One ride at a time: a second booking (a double tap, a retry with a new key) is refused.
  if (currentRide(state, customerId)) {
    return refusal(409, 'RIDE_IN_PROGRESS', 'Vous avez déjà une course en cours.');
  }
  const book = rideBook(state);
  // The number serves both names: 5 gives the id "ride-5" and the reference "KT-4205".
  const n = book.nextId++;
  // The fare is fixed here, from the same `priceOf` and `routeMetres` as the quote, and any price
  // in the request is ignored. Stage 0 means that no driver is assigned yet, which the
  // driver-location route relies on.
  const ride: StoredRide = {
    id: `ride-${n}`,
    customerId,
    reference: `KT-${String(4200 + n)}`,
    category,
    pickup,
    dropoff,
    fare: priceOf(category, routeMetres(pickup, dropoff)),
    stage: 0,
    stageSince: Date.now(),
    cancelled: false,
  };
  // Nothing is awaited between the check for a current ride and this line, so two simultaneous
  // requests cannot both pass it.
  book.rides.set(ride.id, ride);
  return { status: 200, body: rideRecord(ride) };
}

export function mountRides(api: Hono, state: StandInState) {
  api.get('/rides/current', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const ride = currentRide(state, who.id);
    // Having no ride is not an error: the client gets an empty object with status 200.
    return c.json(ride ? rideRecord(ride) : {});
  });

  api.post('/rides/quote', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const { pickup, dropoff } = await pointsOf(c);
    if (!pickup || !dropoff) return invalidPoints(c);
    const metres = routeMetres(pickup, dropoff);
    // The duration assumes a steady 7 metres per second, so 4200 m takes 600 seconds. Prices use
    // the unrounded distance, as the booking does.
    return c.json({
      distance_m: Math.round(metres),
      duration_s: Math.round(metres / 7),
      distance_source: 'ROUTE',
      categories: CATEGORIES.map(({ code, label, subtitle, seats }) => ({
        code,
        label,
        subtitle,
        price: priceOf(code, metres),
        seats,
      })),
      route: routeBetween(pickup, dropoff),
    });
  });

  api.post('/rides', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const { body, pickup, dropoff } = await pointsOf(c);
    // The key comes from the `Idempotency-Key` header, unlike rentals, which carry it in the body.
    // Invalid points are not refused here but inside `bookRide`, so that refusal passes through
    // `keyedReply` too.
    return keyedReply(c, worldOf(state, who.id).replays, { key: c.req.header('Idempotency-Key'), body }, () =>
      bookRide(state, who.id, body, pickup, dropoff),
    );
  });

  api.get('/rides/:id', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const ride = ownRide(c, state, who.id);
    return ride ? c.json(rideRecord(ride)) : apiError(c, 404, 'RIDE_NOT_FOUND', 'Course introuvable.');
  });

  api.get('/rides/:id/driver-location', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const ride = ownRide(c, state, who.id);
    if (!ride) return apiError(c, 404, 'RIDE_NOT_FOUND', 'Course introuvable.');
    // The ride exists but has no driver to show, so the 404 carries its own code to set it apart
    // from an unknown ride.
    if (ride.stage === 0 || ride.cancelled) {
      return apiError(c, 404, 'NO_DRIVER_POSITION', 'Aucun chauffeur pour cette course.');
    }
    return c.json(driverPosition(ride));
  });

  api.post('/rides/:id/cancel', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const ride = ownRide(c, state, who.id);
    if (!ride) return apiError(c, 404, 'RIDE_NOT_FOUND', 'Course introuvable.');
    if (!isCancellable(ride)) {
      return apiError(c, 409, 'RIDE_NOT_CANCELLABLE', 'Cette course ne peut plus être annulée.');
    }
    // Cancelling sets a flag and leaves the stage where it was, so code that reads the stage has
    // to look at the flag as well.
    ride.cancelled = true;
    return c.json(rideRecord(ride));
  });
}

/**
 * The rides' clock, for journeys:
 *   POST /__control/rides       {"auto": false}  rides move only when stepped ({"auto": true} again)
 *   POST /__control/rides/step  {"ride_id": "…"}  the ride (or every live ride) takes its next status now
 */
export function mountRideControl(root: Hono, state: StandInState) {
  root.post('/__control/rides', async (c) => {
    const body = await jsonBody(c);
    const book = rideBook(state);
    const now = Date.now();
    for (const ride of book.rides.values()) {
      // Runs while `book.auto` still has its former value, so the time already elapsed is settled
      // under the old mode. One `now` is used for all rides.
      advance(book, ride, now);
      // The stage starts again when the clock is switched, so no ride jumps ahead.
      ride.stageSince = now;
    }
    // Only a literal false stops the clock; a request without `auto` turns it on.
    book.auto = body.auto !== false;
    return c.json({ auto: book.auto });
  });
  root.post('/__control/rides/step', async (c) => {
    const body = await jsonBody(c);
    const book = rideBook(state);
    const only = text(body.ride_id);
    const stepped = [];
    for (const ride of book.rides.values()) {
      // Without a ride id every unfinished ride is stepped. An unknown or finished ride is
      // skipped, so the reply is then an empty list and not an error.
      if ((only && ride.id !== only) || isFinished(ride)) continue;
      // The index is capped at the last stage, so a step can never point past the end of `STAGES`.
      ride.stage = Math.min(STAGES.length - 1, ride.stage + 1);
      // The new stage counts from this moment; with the former start time, the automatic clock
      // could treat time spent in the previous stage as part of this one.
      ride.stageSince = Date.now();
      stepped.push(rideRecord(ride));
    }
    return c.json({ rides: stepped });
  });
}
