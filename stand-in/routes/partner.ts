/*
 * Runs the space of a vehicle-rental partner: its vehicles, rentals, wallet, earnings and closure.
 * Requests pass through `route`, which hands the handler the customer's own partner world once the
 * application is ACTIVE; the application, terms and catalogue routes ask for less. Handlers change
 * that world in place. A rental advances by `ACTIONS` or by the scanned hand-over code, and both
 * ways of starting it meet in `start`, which moves the vehicle and the money together. Top-ups
 * touch the wallet only when their payment callback reports success.
 */
import type { Context, Hono, Next } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import { keyedReply } from '../idempotency';
import { startPayment } from '../payments';
import { pictureTypeOf } from '../picture-bytes';
import {
  identityPicture,
  type PartnerRentalRecord,
  type PartnerWorld,
  partnerWorldOf,
  RENTAL_KINDS,
} from '../seed/partner';
import { type JsonMap, worldOf } from '../seed/world';
import { DEMO_CUSTOMER, type StandInState } from '../state';

/**
 * Values the partner may give the shop's opening. DEACTIVATED is not one of them: the dashboard
 * derives it from the shop's visibility.
 */
const OPENINGS = new Set(['OPEN', 'TEMPORARILY_CLOSED', 'CLOSED']);
/**
 * RESERVED and RENTED are left out because they follow the rentals; the partner can neither set
 * them nor overwrite them.
 */
const PARTNER_SET_STATUSES = new Set(['AVAILABLE', 'MAINTENANCE', 'INACTIVE']);
const PAYOUT_METHODS = new Set(['WAVE', 'ORANGE_MONEY', 'MTN_MONEY', 'MOOV_MONEY']);
/**
 * Only these text keys are copied from a vehicle body, trimmed; a key that no list or check names
 * is dropped.
 */
const TEXT_KEYS = ['brand', 'model', 'bike_type', 'frame_size', 'color', 'condition', 'description', 'zone'];
const PRICE_KEYS = ['hourly_price', 'daily_price', 'weekly_price', 'monthly_price', 'deposit_amount'];
/** Under this many seconds left, a rental under way shows as ending soon. */
const EXPIRING_S = 15 * 60;
/** The most a price, a deposit or a top-up may be, in FCFA. */
const MAX_AMOUNT = 1_000_000;
/**
 * The eight bytes that open every PNG file, compared by `pngSize`.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Refuses 2.5, "3" and NaN, and narrows the type so that callers can compare and add without a
 * cast. The sign and the range are left to them.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function bikeLabel(world: PartnerWorld, bikeId: string): string {
  const bike = world.bikes.find((b) => b.id === bikeId);
  // A rental whose vehicle is not in the list still gets a label, the plain word.
  return bike ? `${text(bike.brand)} ${text(bike.model)}`.trim() : 'Vélo';
}

/**
 * Whole seconds until the end, given only for an ACTIVE rental with an end time. With `ends_at`
 * 600,000 ms ahead it gives 600; past the end it turns negative, as nothing holds it at zero.
 */
function remainingOf(rental: PartnerRentalRecord, now: number): number | undefined {
  return rental.status === 'ACTIVE' && typeof rental.ends_at === 'number'
    ? Math.round((rental.ends_at - now) / 1000)
    : undefined;
}

/** A rental as the partner's list reads it; the hand-over code stays with the renter. */
function partnerView(world: PartnerWorld, rental: PartnerRentalRecord, now: number): JsonMap {
  const remaining = remainingOf(rental, now);
  // EXPIRING exists only in this view and is never stored. 600 seconds left shows EXPIRING,
  // exactly 900 still ACTIVE; `base_status` keeps the real step, which the actions test.
  const shown = remaining !== undefined && remaining < EXPIRING_S ? 'EXPIRING' : rental.status;
  return {
    id: rental.id,
    bike: bikeLabel(world, rental.bike_id),
    status: shown,
    base_status: rental.status,
    renter_name: `${rental.renter_first_name} ${rental.renter_last_name}`,
    renter_phone: rental.renter_phone,
    duration_hours: rental.duration_hours,
    price: rental.price,
    payment_method: rental.payment_method,
    payment_status: rental.payment_status,
    fulfillment: rental.fulfillment,
    identity_verified: rental.identity_verified,
    ...(rental.commission_amount !== undefined
      ? { commission_amount: rental.commission_amount, commission_status: rental.commission_status }
      : {}),
    ...(remaining !== undefined ? { remaining_seconds: remaining } : {}),
  };
}

/**
 * Returns the first obstacle to a hand-over by code, or null when there is none. The scan and the
 * hand-over itself both use it, so what the partner is shown agrees with what is then enforced.
 */
function handoverProblem(rental: PartnerRentalRecord): string | null {
  // Comes first so that a rental under way gets its own message, not the general one about not
  // being ready.
  if (rental.status === 'ACTIVE') return 'Location déjà démarrée.';
  if (!['READY', 'CONFIRMED', 'ORDERED'].includes(rental.status))
    return "Cette location n'est pas prête à être remise.";
  if (rental.payment_status !== 'SUCCEEDED') return 'Paiement en ligne non confirmé.';
  return null;
}

function handoverView(world: PartnerWorld, rental: PartnerRentalRecord): JsonMap {
  // Without a matching vehicle the empty object leaves brand, model and id undefined, and JSON
  // drops them.
  const bike = world.bikes.find((b) => b.id === rental.bike_id) ?? {};
  const problem = handoverProblem(rental);
  // An ACTIVE rental answers `can_hand_over: false` with no `reason`. That is also the normal
  // reply just after a successful hand-over, where a reason would read like an error.
  return {
    rental_id: rental.id,
    bike: { brand: bike.brand, model: bike.model, public_id: bike.public_id },
    client: {
      first_name: rental.renter_first_name,
      last_name: rental.renter_last_name,
      phone: rental.renter_phone,
    },
    status: rental.status,
    duration_hours: rental.duration_hours,
    fulfillment: rental.fulfillment,
    can_hand_over: problem === null,
    ...(problem !== null && rental.status !== 'ACTIVE' ? { reason: problem } : {}),
  };
}

/** The width and height of a Base64 PNG, or null when it is not one. */
export function pngSize(base64: string): { width: number; height: number } | null {
  // The alphabet and the length are checked first because Buffer skips characters it does not know
  // instead of failing. A data-URL prefix is refused too, as its colon is outside the alphabet.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return null;
  const bytes = Buffer.from(base64, 'base64');
  // 24 bytes reach just to the end of the height: 8 of signature, 4 of chunk length, 4 of chunk
  // type, then two 4-byte numbers. A shorter input would make the reads below throw.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  // PNG stores both numbers with the high byte first; the bytes 00 00 01 2C read as 300.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function setBikeStatus(world: PartnerWorld, bikeId: string, status: string) {
  const bike = world.bikes.find((b) => b.id === bikeId);
  // An unknown vehicle id is passed over silently, so the rental's own step still goes through.
  if (bike) bike.status = status;
}

/** The rental starts: its clock runs, the vehicle is out, the partner is credited net of the commission. */
function start(world: PartnerWorld, rental: PartnerRentalRecord, now: number) {
  // Nothing is checked here: callers must have made sure that the rental may start. A second call
  // would book the commission again and reset the end time.
  rental.status = 'ACTIVE';
  // The time bought runs from the hand-over, not from the booking: 2 hours add 7,200,000 ms to
  // `now`.
  rental.ends_at = now + rental.duration_hours * 3_600_000;
  setBikeStatus(world, rental.bike_id, 'RENTED');
  // Rounded to a whole amount and kept on the rental, so a later change of rate does not alter it.
  // At a rate of 0.1, a price of 2,505 gives 251 (250.5 rounded up), and 2,254 goes to the
  // withdrawable balance.
  const commission = Math.round(rental.price * world.wallet.commission_rate);
  rental.commission_amount = commission;
  rental.commission_status = 'PAID';
  world.earnings.withdrawable_balance += rental.price - commission;
  world.earnings.kolvo_commission_total += commission;
  world.wallet.usable_balance -= commission;
  world.wallet.total_commission_paid += commission;
  // Newest first, and negative because it leaves the wallet; top-ups enter the same list as
  // positive amounts.
  world.transactions.unshift({
    created_at: new Date(now).toISOString(),
    type: 'COMMISSION',
    reference: rental.id,
    amount: -commission,
  });
}

/** Moves a rental on when it is at one of the `from` steps; answers whether it moved. */
function move(rental: PartnerRentalRecord, from: readonly string[], to: string): boolean {
  // Nothing is written on a refusal, so a caller may answer 409 without undoing anything.
  if (!from.includes(rental.status)) return false;
  rental.status = to;
  return true;
}

/**
 * Returns true so that it can close an `&&` chain: `move(...) && freed(...)` frees the vehicle
 * only if the rental really moved.
 */
const freed = (world: PartnerWorld, rental: PartnerRentalRecord) => {
  // The end time goes with the rental's end, so no countdown is left on a finished one.
  delete rental.ends_at;
  setBikeStatus(world, rental.bike_id, 'AVAILABLE');
  return true;
};

/**
 * A step must return false before it changes anything, since the route turns false into a 409.
 * `now` comes from the caller, so the change and the reply share one moment.
 */
type Step = (world: PartnerWorld, rental: PartnerRentalRecord, now: number) => boolean;

/** What each action does; false when the rental is not at that step. */
const ACTIONS: Readonly<Record<string, Step>> = {
  review: (_w, r) => move(r, ['PENDING'], 'UNDER_REVIEW'),
  // The review may be skipped: a PENDING rental can be confirmed directly.
  confirm: (_w, r) => move(r, ['PENDING', 'UNDER_REVIEW'], 'CONFIRMED'),
  // Only a rental not yet confirmed can be rejected; once CONFIRMED it is refused here and the
  // vehicle stays as it was.
  reject: (w, r) => move(r, ['PENDING', 'UNDER_REVIEW'], 'CANCELLED') && freed(w, r),
  ready: (_w, r) => move(r, ['CONFIRMED', 'RESERVED', 'ORDERED'], 'READY'),
  handover: (w, r, now) => {
    // Starts a rental without a code, for pickups paid on the spot. It asks for READY but not for
    // a settled payment, which `payment-received` can record later; rentals paid ONLINE go through
    // the code route.
    if (r.status !== 'READY' || r.fulfillment !== 'PICKUP' || r.payment_method === 'ONLINE') return false;
    start(w, r, now);
    return true;
  },
  'payment-received': (_w, r) => {
    // The partner cannot declare an online payment received, and a second declaration is refused.
    if (r.payment_method === 'ONLINE' || r.payment_status === 'SUCCEEDED') return false;
    // ACTIVE and RETURNED are included because money taken on the spot may be recorded after the
    // rental began or even ended. Before confirmation it is refused.
    if (!['CONFIRMED', 'RESERVED', 'READY', 'PICKED_UP', 'ACTIVE', 'RETURNED'].includes(r.status))
      return false;
    r.payment_status = 'SUCCEEDED';
    return true;
  },
  returned: (w, r) => move(r, ['ACTIVE', 'DISPUTED'], 'RETURNED') && freed(w, r),
};

function dashboardOf(world: PartnerWorld): JsonMap {
  // Starts with every known status at zero, so the reply always has all five keys, even for a
  // partner with no vehicles.
  const counts: Record<string, number> = {
    AVAILABLE: 0,
    RESERVED: 0,
    RENTED: 0,
    MAINTENANCE: 0,
    INACTIVE: 0,
  };
  for (const bike of world.bikes) {
    const status = text(bike.status);
    if (status in counts) counts[status]! += 1;
  }
  // A hidden shop reads DEACTIVATED whatever its opening, which is kept and shows again once it is
  // visible. Confirmed revenue adds full prices, before commission, of paid rentals that have at
  // least started: a paid one still at READY does not count yet.
  return {
    operational_status: world.shop.visible ? world.shop.opening : 'DEACTIVATED',
    bikes: counts,
    pending_requests: world.rentals.filter((r) => r.status === 'PENDING' || r.status === 'UNDER_REVIEW')
      .length,
    wallet: world.wallet,
    revenue_confirmed: world.rentals
      .filter(
        (r) => r.payment_status === 'SUCCEEDED' && ['ACTIVE', 'RETURNED', 'COMPLETED'].includes(r.status),
      )
      .reduce((sum, r) => sum + r.price, 0),
    partner_id: world.shop.id,
    partner_status: world.shop.status,
  };
}

const COLORS: Readonly<Record<string, string>> = {
  AVAILABLE: 'green',
  RESERVED: 'yellow',
  RENTED: 'blue',
  MAINTENANCE: 'red',
  INACTIVE: 'grey',
};

function activityMapOf(world: PartnerWorld, now: number): JsonMap {
  return {
    partner: { latitude: world.shop.latitude, longitude: world.shop.longitude },
    bikes: world.bikes.map((bike) => {
      const status = text(bike.status);
      // Only an ACTIVE rental gives a countdown; a vehicle without one is drawn with no `rental`
      // key.
      const rental = world.rentals.find((r) => r.bike_id === bike.id && r.status === 'ACTIVE');
      const remaining = rental ? remainingOf(rental, now) : undefined;
      const base = {
        bike_id: bike.id,
        label: `${text(bike.brand)} ${text(bike.model)} · ${text(bike.public_id)}`,
        status,
        color: COLORS[status] ?? 'grey',
        ...(remaining !== undefined ? { rental: { remaining_seconds: remaining } } : {}),
      };
      // Leaves out the coordinates altogether, so a reader must check `position_source` before
      // placing the vehicle.
      if (status === 'MAINTENANCE') return { ...base, position_source: 'NONE' };
      if (status === 'RENTED') {
        // The position is made up: a fixed offset from the shop, about 900 m north and somewhat
        // over 1 km west, always dated four minutes ago.
        return {
          ...base,
          latitude: world.shop.latitude + 0.008,
          longitude: world.shop.longitude - 0.011,
          position_source: 'GPS',
          position_at: new Date(now - 4 * 60_000).toISOString(),
        };
      }
      // At the shop: several vehicles at one point.
      return {
        ...base,
        latitude: world.shop.latitude,
        longitude: world.shop.longitude,
        position_source: 'SHOP',
        position_at: new Date(now - 2 * 3_600_000).toISOString(),
      };
    }),
  };
}

/**
 * An empty list means the shop can close at once. The preview and the closure itself both ask
 * here, so they judge by the same rules.
 */
function closureBlockers(world: PartnerWorld): JsonMap[] {
  const blockers: JsonMap[] = [];
  const running = world.rentals.filter((r) => r.status === 'ACTIVE').length;
  if (running > 0) {
    blockers.push({ code: 'ACTIVE_RENTALS', message: `${running} location(s) en cours à terminer.` });
  }
  // Only the withdrawable part holds the closure back; amounts already being withdrawn do not.
  if (world.earnings.withdrawable_balance > 0) {
    blockers.push({ code: 'EARNINGS_TO_WITHDRAW', message: 'Retirez votre solde de location.' });
  }
  return blockers;
}

/** A vehicle body checked as the backend does; the record's new fields, or the refusal. */
function bikeFields(body: JsonMap, creating: boolean): JsonMap | string {
  // Collects into a new object, so a refusal found halfway leaves the stored vehicle unchanged. A
  // string result is the message of a refusal, and callers must test for it before using the
  // fields.
  const fields: JsonMap = {};
  for (const key of TEXT_KEYS) if (typeof body[key] === 'string') fields[key] = text(body[key]).trim();
  if (typeof body.plate_number === 'string') fields.plate_number = body.plate_number.trim();
  // Tested after trimming, so a brand made of spaces counts as missing. On an update both may be
  // left out.
  if (creating && (!fields.brand || !fields.model)) return 'La marque et le modèle sont obligatoires.';
  const kind = text(body.rental_kind);
  // Required on updates too, like the two durations below: a PATCH that omits them is refused.
  if (!RENTAL_KINDS.some((k) => k.kind === kind)) return 'Choisissez le type de véhicule.';
  fields.rental_kind = kind;
  for (const key of PRICE_KEYS) {
    // An absent price keeps its stored value on an update. A price sent as null is present, is no
    // number, and is refused.
    if (!(key in body)) continue;
    const value = body[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_AMOUNT) {
      return 'Prix ou caution invalide (de 0 à 1 000 000 FCFA).';
    }
    fields[key] = value;
  }
  if ('engine_cc' in body) {
    if (!isWhole(body.engine_cc) || body.engine_cc <= 0) return 'Cylindrée invalide.';
    fields.engine_cc = body.engine_cc;
  }
  const min = body.min_duration_hours;
  const max = body.max_duration_hours;
  // Equal bounds are allowed: 4 and 4 offers a single duration. 0 hours, or a maximum below the
  // minimum, is refused.
  if (!isWhole(min) || !isWhole(max) || min < 1 || max < min) return 'Durées de location invalides.';
  fields.min_duration_hours = min;
  fields.max_duration_hours = max;
  for (const key of ['features', 'equipment']) {
    const list = body[key];
    // Entries that are not text are dropped without refusing the vehicle; a value that is no list
    // is ignored.
    if (Array.isArray(list)) fields[key] = list.filter((item) => typeof item === 'string');
  }
  return fields;
}

/** The partner space, its vehicles and rentals, the wallet, earnings and closures, each customer's own. */
export function mountPartner(api: Hono, state: StandInState) {
  /** The signed-in customer's partner world; the space opens only to an approved partner. */
  const partnerOf = (
    c: Context,
    options: { approved: boolean } = { approved: true },
  ): PartnerWorld | Response => {
    // Identity comes first, then approval. A customer who is not signed in gets the guard's reply,
    // one whose application is not ACTIVE a 403.
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const world = partnerWorldOf(state, who.id);
    if (options.approved && world.application.status !== 'ACTIVE') {
      return apiError(c, 403, 'PARTNER_NOT_ACTIVE', "Votre espace partenaire n'est pas ouvert.");
    }
    return world;
  };
  // Wraps a handler so that it receives a world already checked and never a refusal. Routes that
  // must answer before approval call `partnerOf` themselves.
  const route =
    (handle: (c: Context, world: PartnerWorld) => Response | Promise<Response>) => (c: Context) => {
      const world = partnerOf(c);
      return world instanceof Response ? world : handle(c, world);
    };
  // Searches this partner's rentals only, so another partner's rental id is simply not found.
  const rentalOf = (world: PartnerWorld, id: string) => world.rentals.find((r) => r.id === id);

  api.get('/bike-partner/space/application', (c) => {
    // Open before approval, since an applicant must be able to follow the application and read the
    // terms.
    const world = partnerOf(c, { approved: false });
    return world instanceof Response ? world : c.json(world.application);
  });
  api.get('/bike-partner/space/terms', (c) => {
    const world = partnerOf(c, { approved: false });
    return world instanceof Response
      ? world
      : c.json({ version: '2026-01', text: 'Conditions partenaires KOLVO Bike Partner.' });
  });
  api.get('/bike-partner/catalog/rental-kinds', (c) => {
    const who = customerOf(c, state);
    return who instanceof Response ? who : c.json({ kinds: RENTAL_KINDS });
  });
  api.get('/bike-partner/catalog/partner-categories', (c) => {
    const who = customerOf(c, state);
    return who instanceof Response
      ? who
      : c.json({ categories: [{ code: 'BIKE_RENTAL', label: 'Location de vélos' }] });
  });

  api.get(
    '/bike-partner/space/dashboard',
    route((c, world) => c.json(dashboardOf(world))),
  );
  api.post(
    '/bike-partner/space/operational-status',
    route(async (c, world) => {
      const status = text((await jsonBody(c)).status);
      if (!OPENINGS.has(status)) return apiError(c, 422, 'VALIDATION_ERROR', 'État du magasin inconnu.');
      // This is the shop's own status, distinct from the application's: a closure ends it while
      // the application stays ACTIVE and the space readable.
      if (world.shop.status !== 'ACTIVE') return apiError(c, 409, 'PARTNER_CLOSED', 'Ce magasin est fermé.');
      world.shop.opening = status;
      return c.json({ operational_status: status });
    }),
  );

  api.get(
    '/bike-partner/space/bikes',
    route((c, world) => c.json(world.bikes)),
  );
  api.post(
    '/bike-partner/space/bikes',
    route(async (c, world) => {
      const fields = bikeFields(await jsonBody(c), true);
      if (typeof fields === 'string') return apiError(c, 422, 'VALIDATION_ERROR', fields);
      // One counter serves vehicles, photos, top-ups, withdrawals and closures, so numbers are not
      // consecutive within a kind. It only goes up, which keeps ids unique in this world.
      world.nextId += 1;
      // 7 becomes "007", giving `pb-007` and `KV-B-007`; from 1000 on the number simply gets
      // longer.
      const number = String(world.nextId).padStart(3, '0');
      // The order of the spread matters: the empty lists give way to those sent, while id, photos
      // and status come after and cannot be overridden.
      const bike: JsonMap = {
        features: [],
        equipment: [],
        ...fields,
        id: `pb-${number}`,
        public_id: `KV-B-${number}`,
        photo_ids: [],
        status: 'AVAILABLE',
      };
      world.bikes.push(bike);
      return c.json(bike, 201);
    }),
  );
  api.patch(
    '/bike-partner/space/bikes/:id',
    route(async (c, world) => {
      const bike = world.bikes.find((b) => b.id === c.req.param('id'));
      if (!bike) return apiError(c, 404, 'BIKE_NOT_FOUND', 'Vélo introuvable.');
      const body = await jsonBody(c);
      const fields = bikeFields(body, false);
      if (typeof fields === 'string') return apiError(c, 422, 'VALIDATION_ERROR', fields);
      if ('status' in body) {
        const status = text(body.status);
        if (!PARTNER_SET_STATUSES.has(status)) return apiError(c, 422, 'VALIDATION_ERROR', 'Statut inconnu.');
        // The stored status decides, not the new one: a vehicle out on rental cannot be moved to
        // MAINTENANCE until the rental lets it go.
        if (bike.status === 'RESERVED' || bike.status === 'RENTED') {
          return apiError(c, 409, 'BIKE_IN_RENTAL', 'Statut géré par la location en cours.');
        }
        fields.status = status;
      }
      // Reached only after every check, so a refused status does not leave the other fields half
      // applied.
      Object.assign(bike, fields);
      return c.json(bike);
    }),
  );
  api.post(
    '/bike-partner/space/bikes/:id/photos',
    route(async (c, world) => {
      const bike = world.bikes.find((b) => b.id === c.req.param('id'));
      if (!bike) return apiError(c, 404, 'BIKE_NOT_FOUND', 'Vélo introuvable.');
      // A body that cannot be parsed becomes an empty form and ends in the same 422 as a missing
      // photo.
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      const photo = form.photo;
      // A plain text field named `photo` is no Blob and is refused here, as is an empty file.
      if (!(photo instanceof Blob) || photo.size === 0) {
        return apiError(c, 422, 'VALIDATION_ERROR', 'Photo manquante.');
      }
      // Judged by its bytes: the name and type the sender gave say nothing.
      const bytes = await photo.arrayBuffer();
      const type = pictureTypeOf(new Uint8Array(bytes));
      if (type === null) {
        return apiError(c, 422, 'INVALID_PHOTO', 'Photo illisible : choisissez une photo JPEG, PNG ou WebP.');
      }
      world.nextId += 1;
      const id = `bph-${world.nextId}`;
      // The bytes live in the world's photo map and the vehicle holds only the id; both must be
      // written for the photo to be listed and served.
      world.photos.set(id, { bikeId: text(bike.id), bytes, type });
      bike.photo_ids = [...(bike.photo_ids as string[]), id];
      return c.json({ id, photo_ids: bike.photo_ids }, 201);
    }),
  );
  // The partner's own photos; the catalogue's photos answer after this (`next`).
  api.get('/bike-partner/catalog/bike-photos/:id', async (c: Context, next: Next) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    // Looked up without asking for an approved application: any signed-in customer reaches this
    // route, but finds only photos of their own world here.
    const photo = partnerWorldOf(state, who.id).photos.get(c.req.param('id') ?? '');
    if (!photo) {
      await next();
      return c.res.status === 404 && !c.finalized
        ? apiError(c, 404, 'PHOTO_NOT_FOUND', 'Photo introuvable.')
        : c.res;
    }
    return new Response(photo.bytes, { headers: { 'content-type': photo.type } });
  });

  api.get(
    '/bike-partner/space/rentals',
    route((c, world) => {
      // One moment for the whole list, so all countdowns are measured from the same instant.
      const now = Date.now();
      return c.json(world.rentals.map((r) => partnerView(world, r, now)));
    }),
  );
  api.post(
    '/bike-partner/space/rentals/scan',
    route(async (c, world) => {
      const code = text((await jsonBody(c)).code).trim();
      // Scanning changes nothing: it only shows whose rental the code opens and whether it can be
      // handed over.
      const rental = world.rentals.find((r) => r.handover_code !== null && r.handover_code === code);
      if (!rental) return apiError(c, 404, 'HANDOVER_CODE_UNKNOWN', 'Code de remise inconnu.');
      return c.json(handoverView(world, rental));
    }),
  );
  api.post(
    '/bike-partner/space/rentals/handover',
    route(async (c, world) => {
      const body = await jsonBody(c);
      const code = text(body.code).trim();
      const rental = world.rentals.find((r) => r.handover_code !== null && r.handover_code === code);
      if (!rental) return apiError(c, 404, 'HANDOVER_CODE_UNKNOWN', 'Code de remise inconnu.');
      // Checked again here, as the rental may have moved since the scan. Nothing awaits from this
      // point to `start`, so of two hand-overs at once the second finds it ACTIVE and gets a 409.
      const problem = handoverProblem(rental);
      if (problem !== null) return apiError(c, 409, 'HANDOVER_NOT_ALLOWED', problem);
      const signature = pngSize(text(body.signature_png_base64));
      if (signature === null) {
        return apiError(c, 422, 'SIGNATURE_INVALID', 'Signature illisible : faites signer à nouveau.');
      }
      // Only the width and height are kept, not the drawing.
      rental.signature = signature;
      start(world, rental, Date.now());
      return c.json(handoverView(world, rental));
    }),
  );
  api.get(
    '/bike-partner/space/rentals/:id/identity/:side',
    route((c, world) => {
      const rental = rentalOf(world, c.req.param('id') ?? '');
      const side = c.req.param('side');
      // An unknown rental, one whose identity was not verified and an unknown side all answer the
      // same 404.
      if (!rental?.identity_verified || (side !== 'ID_FRONT' && side !== 'ID_BACK')) {
        return apiError(c, 404, 'IDENTITY_NOT_FOUND', "Pièce d'identité introuvable.");
      }
      const name = `${rental.renter_first_name} ${rental.renter_last_name}`;
      return c.body(identityPicture(name, side), 200, { 'content-type': 'image/svg+xml' });
    }),
  );
  api.post(
    '/bike-partner/space/rentals/:id/:action',
    route((c, world) => {
      const rental = rentalOf(world, c.req.param('id') ?? '');
      if (!rental) return apiError(c, 404, 'RENTAL_NOT_FOUND', 'Location introuvable.');
      const step = ACTIONS[c.req.param('action') ?? ''];
      if (!step) return apiError(c, 404, 'NOT_FOUND', 'Action inconnue.');
      const now = Date.now();
      // The step has already changed the rental when it returns true; the view below therefore
      // shows the new state.
      if (!step(world, rental, now)) {
        return apiError(c, 409, 'ACTION_NOT_ALLOWED', "Cette action n'est pas possible pour cette location.");
      }
      return c.json(partnerView(world, rental, now));
    }),
  );

  api.get(
    '/bike-partner/space/map',
    route((c, world) => c.json(activityMapOf(world, Date.now()))),
  );

  api.get(
    '/bike-partner/space/wallet',
    route((c, world) => c.json(world.wallet)),
  );
  api.get(
    '/bike-partner/space/wallet/transactions',
    route((c, world) => c.json(world.transactions)),
  );
  api.post(
    '/bike-partner/space/wallet/topups',
    route(async (c, world) => {
      const body = await jsonBody(c);
      const key = text(body.idempotency_key);
      // The key comes in the body here, not in a header, and must be `tp-` followed by digits. It
      // also becomes the reference of the wallet entry.
      if (!/^tp-\d+$/.test(key)) return apiError(c, 422, 'VALIDATION_ERROR', 'Clé de recharge invalide.');
      // `route` has already turned away requests without a customer, hence the cast.
      const who = customerOf(c, state) as { id: string };
      // A repeated key gets its top-up as it is now: SUCCEEDED once paid.
      return keyedReply(c, worldOf(state, who.id).replays, { key, body }, () => {
        const amount = body.amount;
        // Both ends are allowed: 500 and 1,000,000 pass, 499 does not, and neither does 750.5.
        if (!isWhole(amount) || amount < 500 || amount > MAX_AMOUNT) {
          return {
            status: 422,
            body: {
              code: 'VALIDATION_ERROR',
              message: 'Montant de recharge invalide (500 à 1 000 000 FCFA).',
            },
          };
        }
        world.nextId += 1;
        // The callbacks below change this very object, and the reply carries it too.
        const topup: JsonMap = { id: `tpu-${world.nextId}`, amount, status: 'PENDING' };
        const { checkoutUrl } = startPayment(state, new URL(c.req.url).origin, {
          accountId: who.id,
          of: topup,
          label: 'Recharge du portefeuille partenaire',
          amount,
          // Once settled either way, the top-up can no longer be paid; another try needs a new
          // one.
          payable: () => topup.status === 'PENDING',
          // The balance rises here and not at creation, so an abandoned page credits nothing. The
          // page's address is removed, as it leads to a payment already settled.
          onPaid: () => {
            topup.status = 'SUCCEEDED';
            delete topup.checkout_url;
            world.wallet.usable_balance += amount;
            world.transactions.unshift({
              created_at: new Date().toISOString(),
              type: 'TOPUP',
              reference: key,
              amount,
            });
          },
          onFailed: () => {
            topup.status = 'FAILED';
            delete topup.checkout_url;
          },
        });
        // Set after the call because the address comes out of it.
        topup.checkout_url = checkoutUrl;
        return { status: 201, body: topup };
      });
    }),
  );

  api.get(
    '/bike-partner/space/earnings',
    route((c, world) => c.json({ balances: world.earnings })),
  );
  api.post(
    '/bike-partner/space/earnings/withdrawals',
    route(async (c, world) => {
      const body = await jsonBody(c);
      const amount = body.amount;
      if (!isWhole(amount) || amount < 1) return apiError(c, 422, 'VALIDATION_ERROR', 'Montant invalide.');
      if (!PAYOUT_METHODS.has(text(body.method))) {
        return apiError(c, 422, 'VALIDATION_ERROR', 'Moyen de retrait inconnu.');
      }
      // Spaces are removed before the test, so a number typed in groups passes: 8 to 15 digits
      // with an optional leading +.
      if (!/^\+?\d{8,15}$/.test(text(body.destination).replace(/\s+/g, ''))) {
        return apiError(c, 422, 'VALIDATION_ERROR', 'Numéro Mobile Money invalide.');
      }
      // The whole balance may be withdrawn, since an equal amount passes.
      if (amount > world.earnings.withdrawable_balance) {
        return apiError(c, 409, 'INSUFFICIENT_BALANCE', 'Solde retirable insuffisant.');
      }
      // The amount moves from one balance to the other, so their sum is unchanged: 4,000 out of
      // 10,000 leaves 6,000 and adds 4,000 in progress.
      world.earnings.withdrawable_balance -= amount;
      world.earnings.withdrawals_in_progress += amount;
      world.nextId += 1;
      return c.json(
        { withdrawal: { id: `wd-${world.nextId}`, amount, method: body.method, status: 'PROCESSING' } },
        201,
      );
    }),
  );
  api.put(
    '/bike-partner/space/delivery-fee',
    route(async (c, world) => {
      const fee = (await jsonBody(c)).delivery_fee;
      // 0 is allowed and makes delivery free; fractions and text are refused.
      if (!isWhole(fee) || fee < 0 || fee > 20_000) {
        return apiError(c, 422, 'VALIDATION_ERROR', 'Frais de livraison : de 0 à 20 000 FCFA.');
      }
      world.deliveryFee = fee;
      return c.json({ delivery_fee: fee });
    }),
  );

  /** The closure routes name their target: only this customer's own shop is known to them. */
  const ownTarget = (c: Context, world: PartnerWorld, kind: unknown, targetId: unknown) =>
    kind === 'BIKE_PARTNER' && targetId === world.shop.id
      ? null
      : apiError(c, 404, 'CLOSURE_TARGET_UNKNOWN', 'Établissement introuvable.');

  api.get(
    '/closures/preview',
    route((c, world) => {
      // The query parameters are undefined when absent and then match nothing, so the reply is a
      // 404.
      const unknown = ownTarget(c, world, c.req.query('kind'), c.req.query('target_id'));
      if (unknown) return unknown;
      const blockers = closureBlockers(world);
      return c.json({
        target_label: world.shop.name,
        effect:
          'Votre magasin et vos vélos ne seront plus proposés aux clients. Vos locations passées restent consultables.',
        blockers,
        immediate: blockers.length === 0,
      });
    }),
  );
  api.post(
    '/closures',
    route(async (c, world) => {
      const body = await jsonBody(c);
      const unknown = ownTarget(c, world, body.kind, body.target_id);
      if (unknown) return unknown;
      world.nextId += 1;
      // Judged anew at this moment, not by an earlier preview. With no blocker the shop closes at
      // once, and all three fields change together so that the dashboard and the guards on
      // `shop.status` agree.
      if (closureBlockers(world).length === 0) {
        world.shop.status = 'CLOSED';
        world.shop.opening = 'CLOSED';
        world.shop.visible = false;
        return c.json({ id: `clo-${world.nextId}`, status: 'EXECUTED' });
      }
      // With blockers left, the request is only noted: the shop stays open and visible. A later
      // request replaces the one noted.
      world.shop.closureRequested = { reason: text(body.reason), at: new Date().toISOString() };
      return c.json({ id: `clo-${world.nextId}`, status: 'PENDING_REVIEW' });
    }),
  );
  api.post(
    '/closures/visibility',
    route(async (c, world) => {
      const body = await jsonBody(c);
      const unknown = ownTarget(c, world, body.kind, body.target_id);
      if (unknown) return unknown;
      if (typeof body.active !== 'boolean')
        return apiError(c, 422, 'VALIDATION_ERROR', 'Visibilité invalide.');
      if (world.shop.status !== 'ACTIVE') return apiError(c, 409, 'PARTNER_CLOSED', 'Ce magasin est fermé.');
      // Hiding leaves `opening` alone, so showing the shop again brings back its former state. A
      // closed shop was refused above and cannot be made visible this way.
      world.shop.visible = body.active;
      return c.json({ active: body.active });
    }),
  );
}

/**
 *   POST /__control/partner  {"status": "PENDING_REVIEW", "review_note": "…"}
 *     the demo customer's partner application takes that status (ACTIVE opens the space).
 */
export function mountPartnerControl(root: Hono, state: StandInState) {
  root.post('/__control/partner', async (c) => {
    const body = await jsonBody(c);
    // Acts on the demo customer whatever the request; no sign-in is looked at.
    const world = partnerWorldOf(state, DEMO_CUSTOMER.id);
    if (typeof body.status === 'string') {
      // Replaces the whole application, so an earlier note disappears unless it is sent again.
      // Without a text `status` nothing changes and the reply shows the current application.
      world.application = {
        status: body.status,
        ...(typeof body.review_note === 'string' ? { review_note: body.review_note } : {}),
      };
    }
    return c.json(world.application);
  });
}
