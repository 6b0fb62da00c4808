/*
 * Answers signed-in customers with delivery quotes, a demand map and their promotion codes. A
 * quote turns the pickup, drop-off and parcel into a distance and a surcharge, prices each mode
 * from them and takes off a known promotion code. The prices are kept under fresh quote ids in
 * memory tied to the state's account map, where quotedPrice finds them later. The same memory
 * counts refused codes per customer, so a quote can be turned away before anything is priced.
 */
import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { metresBetween } from '../distance';
import { apiError, jsonBody, text } from '../http';
import { couponOf, PROMO_CODES } from '../seed/promotions';
import { type JsonMap, worldOf } from '../seed/world';
import type { StandInState } from '../state';

/**
 * Prices are in FCFA and eta is a pair of shortest and longest time. The quote sends every field
 * except base, perKm and eta as it stands, so a field added here reaches the client.
 */
const MODES = [
  {
    code: 'ECO',
    label: 'Eco',
    base: 1000,
    perKm: 150,
    eta: [35, 50],
    tagline: 'Le meilleur prix',
    grouping_possible: true,
    savings: 300,
  },
  {
    code: 'RAPIDE',
    label: 'Rapide',
    base: 1500,
    perKm: 200,
    eta: [20, 35],
    tagline: 'Un Kolvo rien que pour vous',
    priority: 'Prise en charge prioritaire',
  },
  {
    code: 'EXPRESS',
    label: 'Express',
    base: 2500,
    perKm: 250,
    eta: [10, 20],
    tagline: 'Livré au plus vite',
    advantage: 'Kolvo dédié, trajet direct',
  },
];

/**
 * Nearest multiple of 50, halves going up: 2245 gives 2250 and 225 gives 250.
 */
const to50 = (fcfa: number) => Math.round(fcfa / 50) * 50;

/** Refused codes a customer may try in a window before every code is turned away for a while. */
export const PROMO_TRIES = 5;
export const PROMO_WINDOW_MS = 10 * 60_000;

/** Per stand-in, what the pricing remembers: refused code tries and the prices it quoted. */
interface PricingMemory {
  refusedTries: Map<string, number[]>;
  /**
   * Holds the price after the promotion code but before the welcome coupon.
   */
  quotes: Map<string, number>;
  /**
   * Shared by the modes, so a first quote hands out q-eco-1, q-rapide-2 and q-express-3.
   */
  next: number;
}
// Held by the state's account map, which a reset replaces: a fresh world forgets the tries too
// (the state the routes see is a proxy that outlives every reset).
const memories = new WeakMap<object, PricingMemory>();
function memoryOf(state: StandInState): PricingMemory {
  let memory = memories.get(state.accounts);
  if (!memory) {
    memory = { refusedTries: new Map(), quotes: new Map(), next: 1 };
    memories.set(state.accounts, memory);
  }
  return memory;
}

/** The price a quote id was given, or undefined for an id this stand-in never quoted. */
export function quotedPrice(state: StandInState, quoteId: string): number | undefined {
  return memoryOf(state).quotes.get(quoteId);
}

/** True when the customer has tried too many unknown codes lately; a refusal counts as a try. */
function promoFlooded(state: StandInState, customerId: string, refused: boolean): boolean {
  const tries = memoryOf(state).refusedTries;
  const now = Date.now();
  const recent = (tries.get(customerId) ?? []).filter((at) => now - at < PROMO_WINDOW_MS);
  // Five refusals inside the window block the next code, even a valid one. The blocked try is not
  // recorded, so repeating it does not lengthen the wait.
  if (recent.length >= PROMO_TRIES) {
    tries.set(customerId, recent);
    return true;
  }
  // A known code adds nothing, but does not wipe the earlier refusals either.
  tries.set(customerId, refused ? [...recent, now] : recent);
  return false;
}

function quote(c: Context, state: StandInState, customerId: string) {
  const q = (name: string) => c.req.query(name);
  const pickup = [Number(q('pickup_lat')), Number(q('pickup_lng'))] as const;
  if (q('pickup_lat') === undefined || !pickup.every(Number.isFinite)) {
    return c.json({ detail: [{ loc: ['query', 'pickup_lat'], msg: 'Champ requis.' }] }, 422);
  }
  // A drop-off side left out takes the pickup's value, so a quote without a destination covers no
  // distance.
  const dropoff = [Number(q('dropoff_lat') ?? pickup[0]), Number(q('dropoff_lng') ?? pickup[1])] as const;
  const km = metresBetween(pickup[0], pickup[1], dropoff[0], dropoff[1]) / 1000;
  const size = q('package_size') ?? 'MEDIUM';
  // Added to each mode before rounding: a LARGE fragile parcel of 8 kg costs 500 + 300 + 3 × 50 =
  // 950 more.
  const extra =
    (size === 'LARGE' ? 500 : 0) +
    (q('fragile') === 'true' ? 300 : 0) +
    Math.max(0, Number(q('package_weight_kg') ?? 0) - 5) * 50;
  const code = q('promotion_code')?.toUpperCase();
  const promo = code ? PROMO_CODES[code] : undefined;
  // Runs before any quote id is drawn, so a blocked call leaves none behind. Without a code the
  // tries are not touched.
  if (code && promoFlooded(state, customerId, promo === undefined)) {
    return apiError(c, 429, 'TOO_MANY_PROMO_ATTEMPTS', "Trop d'essais de code promo. Réessayez plus tard.");
  }
  const memory = memoryOf(state);
  const world = worldOf(state, customerId);
  const coupon = world.welcomeCoupon;

  const modes = MODES.map((mode) => {
    // At 8.3 km with no surcharge, ECO is 1000 + 1245 = 2245, rounded to 2250. A 10 percent code
    // takes off 225, rounded to 250, leaving 2000; a 20 percent coupon would then show 1600.
    const price = to50(mode.base + mode.perKm * km + extra);
    const applies = promo !== undefined && (!promo.modes || promo.modes.includes(mode.code));
    const discount = applies && promo ? to50((price * promo.percent) / 100) : 0;
    const { base: _base, perKm: _perKm, eta, ...shown } = mode;
    const quoteId = `q-${mode.code.toLowerCase()}-${memory.next++}`;
    memory.quotes.set(quoteId, price - discount);
    return {
      ...shown,
      price: price - discount,
      quote_id: quoteId,
      available: true,
      eta_min: eta[0],
      eta_max: eta[1],
      price_level: km > 15 ? 'HIGH' : 'NORMAL',
      factors: km > 15 ? [{ label: 'Longue distance' }] : [],
      ...(coupon
        ? { welcome_coupon_price: to50(((price - discount) * (100 - Number(coupon.percent))) / 100) }
        : {}),
      ...(code ? { promotion: { applied: discount > 0, discount } } : {}),
    };
  });

  // The duration is three minutes per kilometre with a floor of eight: 2 km gives 8, 10 km gives
  // 30.
  const body: JsonMap = {
    modes,
    duration_min: Math.max(8, Math.round(km * 3)),
    distance_km: Math.round(km * 10) / 10,
    payment_options: [
      { code: 'CASH', label: 'Espèces', available: true },
      { code: 'ONLINE', label: 'Mobile Money', available: true },
    ],
  };
  if (coupon) body.welcome_coupon = { code: coupon.code, percent: coupon.percent };
  if (code) {
    // Tells only whether the code is known; whether a mode got a discount is in that mode's own
    // promotion field.
    body.promotion = promo
      ? { status: 'APPLIED', message: `Code ${code} appliqué.` }
      : { status: 'INVALID', message: 'Code inconnu ou expiré.' };
  }
  return c.json(body);
}

export function mountPricing(api: Hono, state: StandInState) {
  api.get('/pricing/quote', (c) => {
    const who = customerOf(c, state);
    return who instanceof Response ? who : quote(c, state, who.id);
  });

  api.get('/pricing/demand-map', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const latitude = Number(c.req.query('latitude'));
    const longitude = Number(c.req.query('longitude'));
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return apiError(c, 400, 'VALIDATION_ERROR', 'Coordonnées invalides.');
    }
    // Zones sit at fixed offsets in degrees from the point asked about, and radius_m is left out
    // when no radius is given.
    const zone = (dLat: number, dLng: number, level: string, radius?: number) => ({
      center_latitude: latitude + dLat,
      center_longitude: longitude + dLng,
      ...(radius ? { radius_m: radius } : {}),
      level,
    });
    return c.json({
      zones: [
        zone(0.004, 0.003, 'HIGH', 600),
        zone(-0.006, 0.002, 'MEDIUM', 450),
        zone(0.002, -0.007, 'LOW'),
      ],
      demand: { level: 'HIGH', label: 'Forte demande', message: 'Beaucoup de livraisons autour de vous.' },
    });
  });

  api.get('/pricing/promotions/me', (c) => {
    const who = customerOf(c, state);
    return who instanceof Response ? who : c.json({ promotions: worldOf(state, who.id).promotions });
  });

  api.post('/pricing/promotions/me/codes', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const code = text((await jsonBody(c)).code)
      .trim()
      .toUpperCase();
    const known = PROMO_CODES[code];
    if (!known) return apiError(c, 404, 'PROMO_NOT_FOUND', 'Code inconnu ou expiré.');
    const promotions = worldOf(state, who.id).promotions;
    const existing = promotions.find((p) => p.code === code);
    // Posting a held code again returns the entry already there instead of adding a second one.
    if (existing) return c.json(existing);
    const added = couponOf(code, known);
    promotions.push(added);
    return c.json(added);
  });
}
