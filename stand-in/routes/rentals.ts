/*
 * Serves the vehicle rental side: a catalogue with search, quotes and pictures, then booking,
 * listing and cancelling a customer's rentals. Vehicles come from the fixed `VEHICLES` list, while
 * rentals and identity captures live in a world kept per customer. A booking passes through
 * `keyedReply` into `book`, which checks the request, builds the rental and opens a payment whose
 * callbacks later change that same rental object. Everything sent back to the renter goes through
 * `renterView`, which replaces the stored end time with a countdown. The control route edits
 * stored rentals directly, so that tests can put them in a given state.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { metresBetween } from '../distance';
import { callablePhone, onEarth, PHONE_NOT_CALLABLE, POINT_OFF_EARTH, personName } from '../field-rules';
import { apiError, jsonBody, text } from '../http';
import { keyedReply } from '../idempotency';
import { startPayment, withdrawPayment } from '../payments';
import {
  type RentalWorld,
  rentalPrice,
  rentalWorldOf,
  type StandInVehicle,
  VEHICLES,
  vehiclePicture,
} from '../seed/rentals';
import { type JsonMap, worldOf } from '../seed/world';
import type { StandInState } from '../state';

/**
 * `book` compares the version sent by the client with this one exactly, so changing it makes
 * clients that still hold the former terms get TERMS_NOT_ACCEPTED until they load these.
 */
export const RENTAL_TERMS = {
  version: '2026-01',
  text:
    "Conditions générales de location KOLVO Bike Partner.\n\n1. Le locataire présente une pièce d'identité valide." +
    '\n2. Le véhicule est rendu dans l’état où il a été remis.\n3. Toute location payée se règle en ligne via KOLVO.' +
    '\n4. Une annulation après paiement se demande au support, qui l’examine.',
};

/**
 * Maps the `family` filter of the catalogue to rental kinds. A family missing here matches no
 * vehicle, so a new kind has to be listed for its family filter to find it.
 */
const FAMILIES: Record<string, readonly string[]> = {
  BICYCLES: ['BICYCLE_CLASSIC', 'BICYCLE_ELECTRIC'],
  ELECTRIC_MOTORCYCLES: ['ELECTRIC_MOTORCYCLE'],
  MOTORBIKES: ['SCOOTER', 'MOTO_THERMIQUE'],
};

/** Statuses the renter may still cancel from the app, while unpaid. */
const CANCELLABLE = new Set([
  'AWAITING_PAYMENT',
  'PENDING',
  'UNDER_REVIEW',
  'CONFIRMED',
  'RESERVED',
  'READY',
]);

/** As the account's own names: a first name of 50 characters at most, a last name of 20. */
const FIRST_NAME_MAX = 50;
const LAST_NAME_MAX = 20;

/**
 * Splits letters from their accents, drops the accents and lowers the case: "Éclairé" becomes
 * "eclaire". Both sides of a comparison must go through it.
 */
const folded = (value: string) => value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * Drops `paint`, which only serves to draw the pictures, and adds a distance when the caller's
 * position is known. The distance is rounded to one decimal: 1260 m is 1.26 km, and 12.6 rounds to
 * 13, giving 1.3.
 */
function summaryOf(vehicle: StandInVehicle, from: { lat: number; lng: number } | null): JsonMap {
  const { paint: _paint, ...record } = vehicle;
  if (!from) return record;
  const km = metresBetween(from.lat, from.lng, vehicle.latitude, vehicle.longitude) / 1000;
  return { ...record, distance_km: Math.round(km * 10) / 10 };
}

/**
 * Both coordinates must be present and numeric. Otherwise the result is null and the catalogue
 * simply goes without distances, instead of refusing the request.
 */
function positionOf(c: Context): { lat: number; lng: number } | null {
  const lat = Number(c.req.query('latitude'));
  const lng = Number(c.req.query('longitude'));
  const given = c.req.query('latitude') !== undefined && c.req.query('longitude') !== undefined;
  return given && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * A vehicle has to pass every filter given, and a filter left out excludes nothing.
 */
function matches(c: Context, vehicle: StandInVehicle): boolean {
  const q = (name: string) => c.req.query(name);
  const family = q('family');
  if (family && !(FAMILIES[family] ?? []).includes(vehicle.rental_kind)) return false;
  if (q('rental_kind') && q('rental_kind') !== vehicle.rental_kind) return false;
  // A type is a code (VILLE, ASSISTANCE_ELECTRIQUE, …): matched as it is, never as a word.
  if (q('bike_type') && q('bike_type') !== vehicle.bike_type) return false;
  if (q('available_now') === 'true' && !vehicle.available_now) return false;
  const hours = Number(q('duration_hours'));
  // Written as a negated range on purpose to handle NaN: a duration such as "abc" fails both
  // comparisons, so the vehicle is left out. Testing `hours < min || hours > max` would let it
  // through.
  if (q('duration_hours') && !(hours >= vehicle.min_duration_hours && hours <= vehicle.max_duration_hours)) {
    return false;
  }
  // Matches part of a feature or equipment label, without regard to accents or case, so "eclair"
  // finds "Éclairage".
  const feature = q('feature');
  if (
    feature &&
    ![...vehicle.features, ...vehicle.equipment].some((f) => folded(f).includes(folded(feature)))
  ) {
    return false;
  }
  const max = Number(q('max_price'));
  // A vehicle without an hourly price drops out as soon as a maximum is given, even if it has a
  // daily price. A maximum that is not a number excludes every vehicle.
  if (q('max_price') && !(vehicle.hourly_price !== undefined && vehicle.hourly_price <= max)) return false;
  return true;
}

/**
 * Used for sorting only. A vehicle priced by the day at 48 counts as 2 an hour; one with neither
 * price counts as 0 and comes first.
 */
const hourlyOf = (v: StandInVehicle) => v.hourly_price ?? (v.daily_price ?? 0) / 24;

/** Whether a booking of `hours` from `pickup` fits the vehicle; a refusal's text otherwise. */
function slotProblem(
  vehicle: StandInVehicle,
  hours: number,
  pickup: Date | null,
  now: number,
): string | null {
  // Whole hours only, both limits included. The integer test also catches NaN, which is what a
  // missing duration in a quote becomes.
  if (!Number.isInteger(hours) || hours < vehicle.min_duration_hours || hours > vehicle.max_duration_hours) {
    return `Durée possible : ${vehicle.min_duration_hours} h à ${vehicle.max_duration_hours} h.`;
  }
  // A minute of slack for the time the form took to send.
  if (pickup && pickup.getTime() < now - 60_000) return 'Cet horaire de retrait est déjà passé.';
  // No pickup time means the renter wants the vehicle now, so it must be free and its partner
  // open. With a pickup time neither is checked.
  if (!pickup && !(vehicle.available_now && vehicle.partner_open_now)) {
    return 'Ce véhicule se réserve à l’avance : choisissez un horaire.';
  }
  return null;
}

/**
 * Null means that no time was given, which is a valid request for now, whereas 'invalid' means
 * that one was given and could not be read. Callers must rule out 'invalid' before using the
 * result as a date.
 */
function pickupOf(value: unknown): Date | null | 'invalid' {
  if (value === undefined || value === null) return null;
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? new Date(time) : 'invalid';
}

/** The rental as its renter reads it: the countdown counted from its end. */
function renterView(rental: JsonMap, now: number): JsonMap {
  // Works on a copy, so the stored rental keeps `ends_at` in milliseconds. An end 90,000 ms ahead
  // reads as 90 seconds, and the figure turns negative once the end has passed. Without a numeric
  // `ends_at` there is no countdown.
  const { ends_at: endsAt, ...view } = rental;
  if (typeof endsAt === 'number') view.remaining_seconds = Math.round((endsAt - now) / 1000);
  return view;
}

/**
 * Four random bytes give eight hexadecimal digits after the prefix, in capitals.
 */
function handoverCode(): string {
  return `KOLVO-RENT:${randomBytes(4).toString('hex').toUpperCase()}`;
}

/** Captures of this customer, taken for this purpose, each used by one booking only. */
function captureProblem(world: RentalWorld, ids: Array<[unknown, string]>): string | null {
  // Every rental of the customer counts, whatever its status, so cancelling one does not free its
  // photos for another booking.
  const used = new Set(
    world.rentals.flatMap((r) => [r.id_front_capture_id, r.id_back_capture_id, r.licence_capture_id]),
  );
  for (const [id, side] of ids) {
    const capture = typeof id === 'string' ? world.captures.get(id) : undefined;
    // The side must be the one asked for, so a single capture cannot serve as both front and back
    // of the document. A null `capturedAt` is refused like an unknown id.
    if (!capture || capture.side !== side || capture.capturedAt === null || used.has(id)) {
      return "Les photos d'identité ne sont pas valides : reprenez-les.";
    }
  }
  return null;
}

export function mountRentals(api: Hono, state: StandInState) {
  const vehicleOf = (c: Context) => VEHICLES.find((v) => v.id === c.req.param('id'));

  api.get('/bike-partner/catalog/bikes', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const from = positionOf(c);
    // The vehicle travels beside its summary so that the price sort can work from the vehicle
    // itself. The summaries alone are sent at the end.
    const list = VEHICLES.filter((v) => matches(c, v)).map((v) => ({ v, record: summaryOf(v, from) }));
    // The price sort wins even when a position is given. Without either, the order of `VEHICLES`
    // is kept.
    if (c.req.query('sort') === 'price') list.sort((a, b) => hourlyOf(a.v) - hourlyOf(b.v));
    else if (from) list.sort((a, b) => Number(a.record.distance_km) - Number(b.record.distance_km));
    return c.json(list.map((entry) => entry.record));
  });

  api.get('/bike-partner/catalog/bikes/:id', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const vehicle = vehicleOf(c);
    if (!vehicle) return apiError(c, 404, 'BIKE_NOT_FOUND', 'Véhicule introuvable.');
    return c.json(summaryOf(vehicle, positionOf(c)));
  });

  api.get('/bike-partner/catalog/bikes/:id/quote', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const vehicle = vehicleOf(c);
    if (!vehicle) return apiError(c, 404, 'BIKE_NOT_FOUND', 'Véhicule introuvable.');
    const hours = Number(c.req.query('duration_hours'));
    const pickup = pickupOf(c.req.query('pickup_at'));
    if (pickup === 'invalid') return apiError(c, 422, 'VALIDATION_ERROR', 'Horaire de retrait invalide.');
    // A slot that does not fit is a normal answer here, with status 200 and a reason, whereas
    // `book` refuses the same problem with a 409.
    const problem = slotProblem(vehicle, hours, pickup, Date.now());
    // The price is given even for an unavailable slot, as long as the duration is a positive
    // number. Otherwise it is 0, so `rentalPrice` is never called with NaN or a negative duration.
    const price = Number.isFinite(hours) && hours > 0 ? rentalPrice(vehicle, hours) : 0;
    return c.json(
      problem
        ? { available: false, reason: problem, estimated_price: price }
        : { available: true, estimated_price: price },
    );
  });

  // Shared by both picture routes, and it does the sign-in check for them. Variant 0 is the main
  // photo; the other route passes the position of the photo id in the vehicle's list.
  const picture = (c: Context, paint: string, variant: number) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    return c.body(vehiclePicture(paint, variant), 200, { 'content-type': 'image/svg+xml' });
  };
  api.get('/bike-partner/catalog/bikes/:id/photo', (c) => {
    const vehicle = vehicleOf(c);
    return vehicle ? picture(c, vehicle.paint, 0) : apiError(c, 404, 'PHOTO_NOT_FOUND', 'Photo introuvable.');
  });
  api.get('/bike-partner/catalog/bike-photos/:id', (c) => {
    const id = c.req.param('id');
    const vehicle = VEHICLES.find((v) => v.photo_ids.includes(id));
    return vehicle
      ? picture(c, vehicle.paint, vehicle.photo_ids.indexOf(id))
      : apiError(c, 404, 'PHOTO_NOT_FOUND', 'Photo introuvable.');
  });

  api.get('/bike-rentals/terms', (c) => {
    const who = customerOf(c, state);
    return who instanceof Response ? who : c.json(RENTAL_TERMS);
  });

  api.post('/bike-rentals', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    const key = text(body.idempotency_key);
    if (!key) return apiError(c, 422, 'VALIDATION_ERROR', 'Clé de réservation manquante.');
    // The key comes from the body, and the replays belong to this customer, so equal keys from two
    // customers do not meet. `book` is handed over as a callback and returns a plain status and
    // body, not a response.
    return keyedReply(c, worldOf(state, who.id).replays, { key, body }, () => book(c, who.id, body));
  });

  // All checks come before the rental gets its number, payment or place in the list, so a refusal
  // leaves none of these behind. The function never awaits, so no other request can take the same
  // captures between the check and the insertion.
  function book(c: Context, customerId: string, body: JsonMap): { status: number; body: JsonMap } {
    const refuse = (status: number, code: string, message: string) => ({ status, body: { code, message } });
    const vehicle = VEHICLES.find((v) => v.id === body.bike_id);
    if (!vehicle) return refuse(404, 'BIKE_NOT_FOUND', 'Véhicule introuvable.');
    const now = Date.now();
    const hours = Number(body.duration_hours);
    const pickup = pickupOf(body.pickup_at);
    if (pickup === 'invalid') return refuse(422, 'VALIDATION_ERROR', 'Horaire de retrait invalide.');
    const slot = slotProblem(vehicle, hours, pickup, now);
    if (slot) return refuse(409, 'SLOT_UNAVAILABLE', slot);
    const fulfillment = body.fulfillment;
    if (fulfillment !== 'PICKUP' && fulfillment !== 'DELIVERY') {
      return refuse(422, 'VALIDATION_ERROR', 'Mode de remise invalide.');
    }
    const address = text(body.delivery_address).trim();
    // The address and the coordinates are required for a delivery only; for a pickup they are
    // neither checked nor stored.
    if (fulfillment === 'DELIVERY' && !address) {
      return refuse(422, 'VALIDATION_ERROR', "Choisissez l'adresse de livraison.");
    }
    if (fulfillment === 'DELIVERY' && !onEarth(body.delivery_latitude, body.delivery_longitude)) {
      return refuse(422, 'VALIDATION_ERROR', POINT_OFF_EARTH);
    }
    // The partner calls the renter by this name and number.
    if (!personName(body.first_name, FIRST_NAME_MAX) || !personName(body.last_name, LAST_NAME_MAX)) {
      return refuse(422, 'VALIDATION_ERROR', 'Vos nom et prénom sont obligatoires (lettres uniquement).');
    }
    if (!callablePhone(body.phone)) return refuse(422, 'VALIDATION_ERROR', PHONE_NOT_CALLABLE);
    if (body.payment_method !== 'ONLINE')
      return refuse(422, 'VALIDATION_ERROR', 'Paiement en ligne uniquement.');
    if (body.accept_terms !== true || body.terms_version !== RENTAL_TERMS.version) {
      return refuse(422, 'TERMS_NOT_ACCEPTED', 'Acceptez les conditions générales en vigueur.');
    }
    const world = rentalWorldOf(state, customerId);
    const sides: Array<[unknown, string]> = [
      [body.id_front_capture_id, 'ID_FRONT'],
      [body.id_back_capture_id, 'ID_BACK'],
    ];
    // The licence photo is demanded, and checked, only for vehicles that need a licence.
    if (vehicle.licence_required) sides.push([body.licence_capture_id, 'LICENCE_FRONT']);
    const captures = captureProblem(world, sides);
    if (captures) return refuse(422, 'IDENTITY_CAPTURE_INVALID', captures);

    world.nextId += 1;
    // The counter is raised first and padded to four digits: 7 gives "rent-0007-" followed by six
    // random hexadecimal digits.
    const id = `rent-${String(world.nextId).padStart(4, '0')}-${randomBytes(3).toString('hex')}`;
    const price = rentalPrice(vehicle, hours);
    const deliveryFee = fulfillment === 'DELIVERY' ? vehicle.partner_delivery_fee : 0;
    // This one object is shared by the customer's list, the payment and its callbacks. Storing a
    // copy would leave the listed rental at AWAITING_PAYMENT after it is paid. The total includes
    // the deposit: a price of 20, a delivery fee of 5 and a deposit of 100 make 125.
    const rental: JsonMap = {
      id,
      bike_id: vehicle.id,
      bike: `${vehicle.brand} ${vehicle.model}`,
      partner_name: vehicle.partner_name,
      partner_address: vehicle.partner.address,
      status: 'AWAITING_PAYMENT',
      payment_method: 'ONLINE',
      payment_status: 'PENDING',
      price,
      delivery_fee: deliveryFee,
      total_price: price + deliveryFee + vehicle.deposit_amount,
      duration_hours: hours,
      fulfillment,
      pickup_at: pickup ? pickup.toISOString() : null,
      ...(fulfillment === 'DELIVERY'
        ? {
            delivery_address: address,
            delivery_latitude: body.delivery_latitude,
            delivery_longitude: body.delivery_longitude,
          }
        : {}),
      zone: body.zone ?? null,
      id_front_capture_id: body.id_front_capture_id,
      id_back_capture_id: body.id_back_capture_id,
      licence_capture_id: body.licence_capture_id ?? null,
      created_at: new Date(now).toISOString(),
    };
    const { checkoutUrl } = startPayment(state, new URL(c.req.url).origin, {
      accountId: customerId,
      of: rental,
      label: `Location ${String(rental.bike)}`,
      amount: Number(rental.total_price),
      // Evaluated when called, not at booking time, so it turns false once the rental is cancelled
      // or paid. A failed payment does not make it false.
      payable: () => rental.status === 'AWAITING_PAYMENT' && rental.payment_status !== 'SUCCEEDED',
      // The handover code exists only from this moment, so an unpaid rental never shows one. The
      // checkout link goes because there is nothing left to pay.
      onPaid: () => {
        rental.payment_status = 'SUCCEEDED';
        rental.status = 'ORDERED';
        rental.handover_code = handoverCode();
        delete rental.checkout_url;
      },
      // The status stays AWAITING_PAYMENT and the checkout link remains, so the renter can try
      // again or cancel.
      onFailed: () => {
        rental.payment_status = 'FAILED';
      },
    });
    rental.checkout_url = checkoutUrl;
    // Newest first: the list route relies on this order, and so does the control route when it
    // picks a rental without an id.
    world.rentals.unshift(rental);
    return { status: 201, body: renterView(rental, now) };
  }

  const withRental =
    (handle: (c: Context, rental: JsonMap) => Response | Promise<Response>) => (c: Context) => {
      const who = customerOf(c, state);
      if (who instanceof Response) return who;
      // The search covers only the signed-in customer's own rentals, so the id of someone else's
      // gets the same 404 as an unknown one.
      const rental = rentalWorldOf(state, who.id).rentals.find((r) => r.id === c.req.param('id'));
      return rental ? handle(c, rental) : apiError(c, 404, 'RENTAL_NOT_FOUND', 'Location introuvable.');
    };

  api.get('/bike-rentals', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const now = Date.now();
    return c.json(rentalWorldOf(state, who.id).rentals.map((r) => renterView(r, now)));
  });

  api.get(
    '/bike-rentals/:id',
    withRental((c, rental) => c.json(renterView(rental, Date.now()))),
  );

  api.post(
    '/bike-rentals/:id/cancel',
    withRental(async (c, rental) => {
      const body = await jsonBody(c);
      // Tested before the status so that a paid rental always gets the message that points to
      // support, rather than the general refusal below.
      if (rental.payment_status === 'SUCCEEDED') {
        return apiError(c, 409, 'RENTAL_PAID', 'Location payée : demandez l’annulation au support.');
      }
      if (!CANCELLABLE.has(String(rental.status))) {
        return apiError(c, 409, 'RENTAL_NOT_CANCELLABLE', 'Cette location ne peut plus être annulée.');
      }
      rental.status = 'CANCELLED';
      rental.cancel_reason = text(body.reason) || 'Annulée par le locataire';
      // Passes the same object that `startPayment` received as `of`, which is what ties the rental
      // to its payment.
      withdrawPayment(state, rental);
      delete rental.checkout_url;
      return c.json(renterView(rental, Date.now()));
    }),
  );
}

/**
 *   POST /__control/rentals  {"status": "ACTIVE", "remaining_seconds": 3600, "id": "…"}
 *     moves a rental (the demo customer's newest unless "id" is given) to that status;
 *     "remaining_seconds" starts its countdown, "delivery_order_id" attaches a delivery to pay.
 */
export function mountRentalControl(root: Hono, state: StandInState) {
  root.post('/__control/rentals', async (c) => {
    const body = await jsonBody(c);
    const all = [...state.accounts.keys()].flatMap((id) => rentalWorldOf(state, id).rentals);
    // Without an id this takes the newest rental of the first account that has one, since accounts
    // keep their insertion order and each list starts with the newest.
    const rental = typeof body.id === 'string' ? all.find((r) => r.id === body.id) : all[0];
    if (!rental) return apiError(c, 404, 'RENTAL_NOT_FOUND', 'Location introuvable.');
    // The status is stored as given, and the payment status does not follow: a rental moved to
    // ACTIVE while unpaid still reads as unpaid.
    if (typeof body.status === 'string') rental.status = body.status;
    // The end is stored as a moment in time: 3600 puts it 3,600,000 ms from now, and `renterView`
    // then counts down from there.
    if (typeof body.remaining_seconds === 'number')
      rental.ends_at = Date.now() + body.remaining_seconds * 1000;
    if (typeof body.delivery_order_id === 'string') rental.delivery_order_id = body.delivery_order_id;
    return c.json(renterView(rental, Date.now()));
  });
}
