/*
 * Serves a customer's freight from price to order. Each handler first gets the customer's book
 * through `bookFor`, and that book holds the photos, quotes and orders the later calls look up. A
 * client uploads photos if it has some, asks for a quote naming their ids, then orders with the
 * quote's id. The order copies its price, places and category from the stored quote, so a quote
 * must exist before an order can. Cancelling, relaunching and paying are mounted at the end with
 * the same `bookFor`.
 */
import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { onEarth } from '../field-rules';
import { apiError, jsonBody, queryPoint, text } from '../http';
import { phoneDigits } from '../phone';
import { pictureTypeOf } from '../picture-bytes';
import {
  carriersNear,
  FREIGHT_CATEGORIES,
  FREIGHT_CONFIG,
  FREIGHT_PAYMENT_MODES,
  type FreightBook,
  freightBookOf,
  freightPrice,
  freightToken,
  QUOTE_TTL_MS,
  roadKm,
  SIZE_HINT_CATEGORY,
  step,
} from '../seed/freight';
import type { JsonMap } from '../seed/world';
import type { StandInState } from '../state';
import { mountFreightOrderActions } from './freight-orders';

/** One end of the trip from the quote request, or null when its point or address is missing. */
function placeOf(body: JsonMap, side: 'pickup' | 'dropoff'): JsonMap | null {
  const latitude = body[`${side}_latitude`];
  const longitude = body[`${side}_longitude`];
  const address = text(body[`${side}_address`]).trim();
  if (!onEarth(latitude, longitude)) return null;
  return address === '' ? null : { address, latitude, longitude };
}

/** The book of the bearer's customer, or the refusal to answer. */
function bookFor(c: Context, state: StandInState): FreightBook | Response {
  // A refusal comes back as a `Response` for the caller to return as it is, hence the `instanceof`
  // test at the start of the handlers.
  const who = customerOf(c, state);
  return who instanceof Response ? who : freightBookOf(state, who.id);
}

function summary(order: JsonMap): JsonMap {
  const { id, reference, category, status, total } = order;
  return { id, reference, category, status, total };
}

function quote(c: Context, book: FreightBook, body: JsonMap) {
  const pickup = placeOf(body, 'pickup');
  const dropoff = placeOf(body, 'dropoff');
  if (!pickup || !dropoff) {
    return apiError(c, 422, 'VALIDATION_ERROR', 'Indiquez le lieu de chargement et la destination.');
  }
  const categoryCode = text(body.category_code);
  const sizeHint = text(body.size_hint);
  // True when both are empty or both are filled: the request must name exactly one of a vehicle or
  // a load size.
  if ((categoryCode === '') === (sizeHint === '')) {
    return apiError(c, 422, 'VALIDATION_ERROR', 'Choisissez un véhicule ou une taille de chargement.');
  }
  // A size hint missing from the table gives undefined, which matches no category and ends in
  // `UNKNOWN_CATEGORY`.
  const code = categoryCode || SIZE_HINT_CATEGORY[sizeHint];
  const category = FREIGHT_CATEGORIES.find((known) => known.code === code);
  if (!category) return apiError(c, 422, 'UNKNOWN_CATEGORY', 'Véhicule inconnu.');
  if (!category.priced) {
    return apiError(c, 422, 'CATEGORY_NOT_PRICED', 'Tarif bientôt disponible pour ce véhicule.');
  }
  const photoIds = Array.isArray(body.photo_ids) ? body.photo_ids : [];
  // Ids are looked up in this customer's own book, so a photo uploaded by another account is
  // refused. Leaving out `photo_ids`, or sending something other than a list, counts as no photos.
  if (
    photoIds.length > FREIGHT_CONFIG.max_photos ||
    photoIds.some((id) => typeof id !== 'string' || !book.photos.has(id))
  ) {
    return apiError(c, 422, 'INVALID_PHOTOS', 'Photos du chargement introuvables.');
  }
  const distanceKm = roadKm(pickup, dropoff);
  const { breakdown, total } = freightPrice(category.code, distanceKm);
  const id = freightToken('qt');
  // The quote is kept on the server so that `createOrder` takes the price and places from here and
  // the client only sends back the id.
  book.quotes.set(id, {
    id,
    categoryCode: category.code,
    categoryLabel: category.label,
    distanceKm,
    total,
    paymentModes: FREIGHT_PAYMENT_MODES,
    pickup,
    dropoff,
    photoIds: photoIds as string[],
    expiresAt: Date.now() + QUOTE_TTL_MS,
    closed: false,
  });
  return c.json({
    quote_id: id,
    category: { code: category.code, label: category.label },
    distance_km: distanceKm,
    breakdown,
    total,
    payment_modes: FREIGHT_PAYMENT_MODES,
    expires_at: new Date(Date.now() + QUOTE_TTL_MS).toISOString(),
  });
}

function createOrder(c: Context, book: FreightBook, body: JsonMap) {
  const found = book.quotes.get(text(body.quote_id));
  // One refusal covers an unknown id, a quote already used and one past its time. `closed` is also
  // set by the control route that expires quotes, so a quote can end before `expiresAt`.
  if (!found || found.closed || found.expiresAt <= Date.now()) {
    return apiError(c, 409, 'QUOTE_EXPIRED', 'Ce prix a expiré.');
  }
  const mode = text(body.payment_mode);
  if (!found.paymentModes.includes(mode)) {
    return apiError(c, 422, 'INVALID_PAYMENT_MODE', 'Mode de paiement non proposé pour ce prix.');
  }
  // The recipient's phone is optional, but once the key is sent it must hold ten digits. The order
  // keeps the trimmed text as typed, not the digits alone.
  const phone = body.recipient_phone === undefined ? null : text(body.recipient_phone).trim();
  if (phone !== null && phoneDigits(phone).length !== 10) {
    return apiError(c, 422, 'VALIDATION_ERROR', 'Numéro du destinataire invalide.');
  }
  // Closed only after the checks above, so a request refused for its payment mode or phone leaves
  // the quote usable. From here on a second order with the same quote gets `QUOTE_EXPIRED`.
  found.closed = true;
  const now = Date.now();
  const prepaid = mode === 'PREPAID';
  // A prepaid order waits in `AWAITING_PAYMENT` and moves to `SEARCHING` when its payment
  // succeeds. With another mode the search starts at once and the payment status is `ON_DELIVERY`.
  const status = prepaid ? 'AWAITING_PAYMENT' : 'SEARCHING';
  const order: JsonMap = {
    id: freightToken('fr'),
    reference: `FRT-${book.nextReference++}`,
    status,
    category: { code: found.categoryCode, label: found.categoryLabel },
    distance_km: found.distanceKm,
    pickup: found.pickup,
    dropoff: found.dropoff,
    payment_mode: mode,
    payment_status: prepaid ? 'PENDING' : 'ON_DELIVERY',
    total: found.total,
    cancellation_fee: 0,
    photo_ids: found.photoIds,
    ...(phone !== null ? { recipient_phone: phone } : {}),
    ...(body.notes !== undefined ? { notes: text(body.notes).trim() } : {}),
    timeline: [step(status, now)],
    created_at: new Date(now).toISOString(),
  };
  // Added at the front, so the list route shows the newest order first.
  book.orders.unshift(order);
  return c.json(order, 201);
}

/** The customer's freight: configuration, quotes, orders and their photos, carriers around a point. */
export function mountFreight(api: Hono, state: StandInState) {
  api.get('/freight/config', (c) => {
    const book = bookFor(c, state);
    return book instanceof Response ? book : c.json(FREIGHT_CONFIG);
  });
  api.post('/freight/quote', async (c) => {
    const book = bookFor(c, state);
    return book instanceof Response ? book : quote(c, book, await jsonBody(c));
  });
  api.post('/freight/photos', async (c) => {
    const book = bookFor(c, state);
    if (book instanceof Response) return book;
    // A body that cannot be parsed becomes an empty form. It then has no photo, and the picture
    // check below handles it instead of the request throwing.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const photo = form.photo;
    const bytes = photo instanceof File ? new Uint8Array(await photo.arrayBuffer()) : new Uint8Array();
    if (pictureTypeOf(bytes) === null) {
      return apiError(c, 422, 'INVALID_PHOTO', 'Photo illisible : reprenez-la.');
    }
    const id = freightToken('ph');
    // Only the id is recorded, not the image bytes; that is enough for `quote` to check
    // `photo_ids`.
    book.photos.add(id);
    return c.json({ photo_id: id }, 201);
  });
  api.get('/freight/carriers/nearby', (c) => {
    const book = bookFor(c, state);
    if (book instanceof Response) return book;
    const point = queryPoint(c);
    if (!point) return apiError(c, 400, 'VALIDATION_ERROR', 'Coordonnées invalides.');
    return c.json({ carriers: carriersNear(point.latitude, point.longitude, Date.now()) });
  });
  api.get('/freight/orders', (c) => {
    const book = bookFor(c, state);
    return book instanceof Response ? book : c.json({ orders: book.orders.map(summary) });
  });
  api.post('/freight/orders', async (c) => {
    const book = bookFor(c, state);
    return book instanceof Response ? book : createOrder(c, book, await jsonBody(c));
  });
  api.get('/freight/orders/:id', (c) => {
    const book = bookFor(c, state);
    if (book instanceof Response) return book;
    // The search stays within the customer's own book, so another customer's order id is answered
    // like an unknown one.
    const order = book.orders.find((o) => o.id === c.req.param('id'));
    return order
      ? c.json(order)
      : apiError(c, 404, 'FREIGHT_ORDER_NOT_FOUND', 'Commande de fret introuvable.');
  });
  mountFreightOrderActions(api, state, bookFor);
}

export { mountFreightControl } from './freight-orders';
