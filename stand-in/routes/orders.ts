/*
 * Answers a customer's delivery-order requests: creating, reading, paying, cancelling, rating,
 * editing and sharing. A request is first tied to the customer's world, and the `:id` routes then
 * find the order there through `withOrder`; handlers change that stored object in place, so later
 * reads show the change. `status` tells whether an order is over, `tracking_stage` how far its
 * course has come, and the rules test one or the other. An order paid online waits at
 * AWAITING_PAYMENT until a payment callback, or a switch to cash, starts its search. Creation,
 * payment, relaunch and reassignment pass through `once`.
 */
import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { chooseGrouping, groupingOf } from '../grouping';
import { apiError, jsonBody, text } from '../http';
import { keyedReply, type Reply } from '../idempotency';
import { startPayment, withdrawPayment } from '../payments';
import { courierFix, lapOrigin } from '../seed/courier-clock';
import { startClock } from '../seed/order-clock';
import { courierPhoto } from '../seed/pictures';
import { type CustomerWorld, type JsonMap, newId, worldOf } from '../seed/world';
import type { StandInState } from '../state';
import { quotedPrice } from './pricing';

/**
 * Tested against `order.status`, whereas PARCEL_TAKEN is tested against `order.tracking_stage`. A
 * value looked up in the wrong set simply misses, with no error.
 */
const TERMINAL = new Set(['DELIVERED', 'DELIVERY_FAILED', 'CANCELLED', 'CLOSED', 'RETURNED']);
/** Stages where the courier holds the parcel: no cancellation, no change to the pickup. */
const PARCEL_TAKEN = new Set(['AT_PICKUP', 'IN_DELIVERY', 'AT_DROPOFF']);
/**
 * Offered only while the order can be rated; otherwise the rating route sends an empty list.
 */
const RATING_CRITERIA = ['punctual', 'courteous', 'handover_conditions'];
const SHARE_HOURS = 4;
/**
 * The keys must cover every field `editableNow` can return, because the edit policy sends these
 * labels beside the values. The whole table goes out even when some fields are locked.
 */
const EDIT_LABELS = {
  dropoff_details: 'Précisions sur la destination',
  delivery_instructions: 'Consignes de livraison',
  recipient_name: 'Nom du destinataire',
  pickup_details: 'Précisions sur le point de collecte',
};

/** Payment states in which the order holds its money already. */
const PAID = new Set(['CONFIRMED', 'COLLECTED', 'VERIFIED']);

/** Why an order takes no payment now, or null when it does. */
function payRefusal(order: JsonMap): JsonMap | null {
  // Tested before the payment state, so a cancelled order that was already paid answers
  // ORDER_NOT_PAYABLE, not ALREADY_PAID.
  if (TERMINAL.has(String(order.status)))
    return { code: 'ORDER_NOT_PAYABLE', message: 'Cette commande est terminée : plus rien à payer.' };
  if (PAID.has(String(order.payment_status)))
    return { code: 'ALREADY_PAID', message: 'Cette commande est déjà payée.' };
  // PENDING, FAILED and COLLECTION_PENDING all end here, as does an order with no payment state,
  // so the customer can try again or change method.
  return null;
}

/** An order the customer pays on a hosted page rather than in cash at the door. */
const paidOnline = (body: JsonMap) =>
  typeof body.payment_method === 'string' && body.payment_method !== 'CASH';

/** The payment is settled (paid, or to be paid in cash): an order that waited for it starts its courier search. */
function searchOnceSettled(order: JsonMap) {
  // The stage test keeps a settlement from starting a clock twice: a cash order already searching,
  // a scheduled order (stage null) and a cancelled one are left as they are.
  if (order.tracking_stage === 'AWAITING_PAYMENT') startClock(order, Date.now());
}

/** What the customer may still change at the order's stage. */
function editableNow(order: JsonMap): string[] {
  // An empty list means that nothing may change; the edit policy then sends no message, and the
  // details route refuses any field.
  if (TERMINAL.has(String(order.status))) return [];
  const fields = ['dropoff_details', 'delivery_instructions', 'recipient_name'];
  // The pickup details drop out once the parcel is with the courier. At IN_DELIVERY three fields
  // remain; at SEARCHING_KOLVO there are four.
  return PARCEL_TAKEN.has(String(order.tracking_stage)) ? fields : [...fields, 'pickup_details'];
}

/** The search clock's `server_time` is the time of the reply, as the backend sends it. */
function withServerTime(order: JsonMap): JsonMap {
  // Works on copies, so the stored order never keeps a `server_time`. An order without `dispatch`,
  // such as a cancelled one, is returned as it is.
  const dispatch = order.dispatch as JsonMap | undefined;
  return dispatch ? { ...order, dispatch: { ...dispatch, server_time: new Date().toISOString() } } : order;
}
const REQUIRED = [
  'pickup_address',
  'pickup_latitude',
  'pickup_longitude',
  'dropoff_address',
  'dropoff_latitude',
  'dropoff_longitude',
  'recipient_phone',
  'service_mode',
] as const;

/** A 422 in the framework's own shape: a `detail` list and no `message`. */
function invalid(c: Context, fields: string[]) {
  // One entry per field, each pointing at its place in the request body: `overall` becomes
  // `["body", "overall"]`.
  return c.json(
    {
      detail: fields.map((field) => ({ loc: ['body', field], msg: 'Champ invalide.', type: 'value_error' })),
    },
    422,
  );
}

/**
 * Names the fields that are absent or malformed, each once; an empty list lets the order be
 * created.
 */
function missingFields(body: JsonMap): string[] {
  // Keys ending in `itude` are the coordinates and must be numbers, so 0 passes and "5.3" does
  // not. The other fields must be text that is not blank.
  const missing: string[] = REQUIRED.filter((field) => {
    const value = body[field];
    return field.endsWith('itude')
      ? typeof value !== 'number'
      : typeof value !== 'string' || value.trim() === '';
  });
  // Exactly ten digits, with no spaces and no leading +. An absent number is already caught by the
  // filter above.
  if (typeof body.recipient_phone === 'string' && !/^\d{10}$/.test(body.recipient_phone)) {
    missing.push('recipient_phone');
  }
  const packages = body.packages;
  // Only the first package is looked at; an empty list or a `packages` that is no array gives
  // undefined and is refused.
  const description = Array.isArray(packages) ? (packages[0] as JsonMap | undefined)?.description : undefined;
  if (typeof description !== 'string' || description.trim() === '') missing.push('packages');
  // A blank phone fails both the blank test and the digit test and is listed twice; the Set leaves
  // one entry.
  return [...new Set(missing)];
}

/** Runs `handle` once per Idempotency-Key of the customer (see `keyedReply`). */
const once = (
  c: Context,
  world: CustomerWorld,
  body: unknown,
  handle: () => Promise<Reply>,
  madeId?: (body: JsonMap) => string,
) => keyedReply(c, world.replays, { key: c.req.header('Idempotency-Key'), body }, handle, madeId);

export function mountOrders(api: Hono, state: StandInState) {
  // Gives either the customer's world or the refusal to send back, so each caller must test for a
  // Response before using it.
  const worldFor = (c: Context) => {
    const who = customerOf(c, state);
    return who instanceof Response ? who : worldOf(state, who.id);
  };
  const withOrder = (
    handle: (c: Context, order: JsonMap, world: CustomerWorld) => Response | Promise<Response>,
  ) => {
    return (c: Context) => {
      const world = worldFor(c);
      if (world instanceof Response) return world;
      // The search covers this customer's orders only: the id of somebody else's order answers 404
      // just like an unknown one.
      const order = world.orders.find((o) => o.id === c.req.param('id'));
      if (!order) return apiError(c, 404, 'ORDER_NOT_FOUND', 'Commande introuvable.');
      return handle(c, order, world);
    };
  };

  api.get('/orders/', (c) => {
    const world = worldFor(c);
    return world instanceof Response ? world : c.json(world.orders.map(withServerTime));
  });

  // Must stay registered before `/orders/:id`: Hono tries routes in order, and `:id` would
  // otherwise take "scheduled" for an order id.
  api.get('/orders/scheduled', (c) => {
    const world = worldFor(c);
    return world instanceof Response ? world : c.json(world.scheduled);
  });

  api.post('/orders/', async (c) => {
    const world = worldFor(c);
    if (world instanceof Response) return world;
    const body = await jsonBody(c);
    return once(c, world, body, async () => {
      // The refusals come before any change: fields, then quote, then coupon. A refused order
      // therefore uses up nothing.
      const wrong = missingFields(body);
      if (wrong.length > 0) {
        return {
          status: 422,
          body: { detail: wrong.map((f) => ({ loc: ['body', f], msg: 'Champ invalide.' })) },
        };
      }
      const quoteId = text(body.quote_id);
      // Compared with undefined rather than tested for truth, so a quote priced at 0 still counts
      // as found.
      if (quoteId && quotedPrice(state, quoteId) === undefined) {
        return { status: 409, body: { code: 'QUOTE_NOT_FOUND', message: 'Devis introuvable.' } };
      }
      const mode = text(body.service_mode);
      const welcome = text(body.welcome_coupon_code);
      // With no coupon left, the optional chain gives undefined, which differs from the code sent,
      // so a second use is refused.
      if (welcome && world.welcomeCoupon?.code !== welcome) {
        return {
          status: 409,
          body: { code: 'WELCOME_COUPON_UNAVAILABLE', message: 'Coupon de bienvenue déjà utilisé.' },
        };
      }
      // Spent only here, once every check has passed; earlier, an order refused for another reason
      // would cost the customer the coupon.
      if (welcome) world.welcomeCoupon = null;
      const scheduledAt = typeof body.scheduled_at === 'string' ? body.scheduled_at : null;
      // Paid online: the courier search waits until the hosted page is paid.
      const online = paidOnline(body);
      // The body is spread first so that the id, status and price set below win over keys of the
      // same name. Unscheduled and paid online, the order starts at AWAITING_PAYMENT with payment
      // PENDING and no pickup estimate; in cash it starts at SEARCHING_KOLVO. A scheduled order
      // has a null stage either way. The price is the quote's, else the mode's: RAPIDE without a
      // quote costs 2500, an unknown mode 1500.
      const created: JsonMap = {
        ...body,
        id: newId(),
        order_kind: 'COURSE',
        payer: 'SENDER',
        status: 'CREATED',
        tracking_stage: scheduledAt ? null : online ? 'AWAITING_PAYMENT' : 'SEARCHING_KOLVO',
        created_at: new Date().toISOString(),
        price: quotedPrice(state, quoteId) ?? { ECO: 1500, RAPIDE: 2500, EXPRESS: 3500 }[mode] ?? 1500,
        pickup_eta: scheduledAt || online ? null : { kind: 'SEARCHING' },
        ...(online ? { payment_status: 'PENDING' } : {}),
      };
      // Newest first, which is the order the list route sends.
      world.orders.unshift(created);
      // The scheduled list gets a shallow copy, so fields later set on the order do not appear in
      // that entry.
      if (scheduledAt) world.scheduled.push({ ...created, mission_type: 'DELIVERY' });
      return { status: 201, body: created };
    });
  });

  api.get(
    '/orders/:id',
    withOrder((c, order) => c.json(withServerTime(order))),
  );

  api.get(
    '/orders/:id/kolvo-location',
    withOrder((c, order) => {
      // The position is worked out for this moment from the order and the state's lap origin; no
      // background task moves the courier.
      const at = courierFix(order, Date.now(), lapOrigin(state));
      if (!at) return apiError(c, 404, 'NO_KOLVO', 'Aucun Kolvo sur cette commande pour le moment.');
      return c.json({ ...at, recorded_at: at.updated_at, server_time: new Date().toISOString() });
    }),
  );

  api.get(
    '/orders/:id/kolvo-photo',
    withOrder((c, order) => {
      const kolvo = order.kolvo as JsonMap | undefined;
      if (!kolvo?.has_photo) return apiError(c, 404, 'NO_PHOTO', 'Pas de photo.');
      return c.body(courierPhoto('#16a34a'), 200, {
        'content-type': 'image/svg+xml',
        'cache-control': 'private, max-age=300',
      });
    }),
  );

  api.get(
    '/orders/:id/delivery-pin',
    withOrder((c, order) => {
      // The code is shown only between a courier's taking the order and its end.
      if (!order.kolvo || TERMINAL.has(String(order.status))) {
        return apiError(c, 404, 'PIN_UNAVAILABLE', "Le code s'affiche quand un Kolvo prend la commande.");
      }
      return c.json({ pin: '4821', order_id: order.id });
    }),
  );

  api.get(
    '/orders/:id/rating',
    withOrder((c, order, world) => {
      const rating = world.ratings.get(String(order.id));
      const delivered = order.status === 'DELIVERED';
      // `reason` speaks only of a delivery not yet done; for an order already rated it is null,
      // and `already_rated` tells why `can_rate` is false.
      return c.json({
        can_rate: delivered && !rating,
        criteria: delivered && !rating ? RATING_CRITERIA : [],
        direction: 'CLIENT_TO_KOLVO',
        already_rated: Boolean(rating),
        reason: delivered ? null : 'La livraison doit être terminée pour être évaluée.',
        rating: rating ?? null,
      });
    }),
  );

  api.post(
    '/orders/:id/rating',
    withOrder(async (c, order, world) => {
      if (order.status !== 'DELIVERED')
        return apiError(c, 409, 'NOT_DELIVERED', 'Commande pas encore livrée.');
      if (world.ratings.has(String(order.id)))
        return apiError(c, 409, 'ALREADY_RATED', 'Vous avez déjà noté cette course.');
      const body = await jsonBody(c);
      // Both ends are allowed: 1 and 5 pass, 0 and 6 do not, and neither does "4" sent as text.
      if (typeof body.overall !== 'number' || body.overall < 1 || body.overall > 5)
        return invalid(c, ['overall']);
      const rating = {
        overall: body.overall,
        criteria: body.criteria ?? {},
        comment: text(body.comment) || null,
      };
      world.ratings.set(String(order.id), rating);
      return c.json({ ok: true, rating });
    }),
  );

  api.post(
    '/orders/:id/cancel',
    withOrder(async (c, order) => {
      // Read first: from the checks to the change nothing awaits, so of two
      // cancellations at once only one passes them.
      const body = await jsonBody(c);
      if (TERMINAL.has(String(order.status)))
        return c.json(
          { cancelled: false, code: 'NOT_CANCELLABLE', message: 'Cette commande est déjà terminée.' },
          409,
        );
      if (PARCEL_TAKEN.has(String(order.tracking_stage)))
        return c.json(
          {
            cancelled: false,
            code: 'PARCEL_TAKEN',
            message: "Le Kolvo a déjà pris en charge le colis : l'annulation passe par l'assistance.",
          },
          409,
        );
      // Leaving AWAITING_PAYMENT matters here: a payment settled afterwards finds another stage in
      // `searchOnceSettled` and starts no search for a cancelled order.
      Object.assign(order, {
        status: 'CANCELLED',
        tracking_stage: 'CANCELLED',
        cancel_reason: text(body.reason),
        pickup_eta: null,
      });
      delete order.dispatch;
      delete order.waiting;
      withdrawPayment(state, order);
      // Cash is paid at the door: only an order paid in advance is refunded.
      return c.json({ ...order, cancelled: true, refund_required: order.payment_method !== 'CASH' });
    }),
  );

  api.post(
    '/orders/:id/pay',
    withOrder(async (c, order, world) => {
      const who = customerOf(c, state);
      if (who instanceof Response) return who;
      const body = await jsonBody(c);
      return once(
        c,
        world,
        body,
        async () => {
          // Tested inside the keyed handler and before the order is touched, so a refused payment
          // leaves method and state as they were.
          const refusal = payRefusal(order);
          if (refusal) return { status: 409, body: refusal };
          // The method sent now wins, then the one chosen at creation, then cash.
          const method = text(body.method) || String(order.payment_method ?? 'CASH');
          order.payment_method = method;
          // Whatever the customer chose before and did not settle is void: one order, one live payment.
          withdrawPayment(state, order);
          if (method === 'CASH') {
            // COLLECTION_PENDING is not among the PAID states, so the customer may still switch to
            // an online payment, although the reply says CONFIRMED.
            order.payment_status = 'COLLECTION_PENDING';
            searchOnceSettled(order);
            return { status: 200, body: { order_id: order.id, payment_method: method, status: 'CONFIRMED' } };
          }
          // Paid on the provider's hosted page, which the stand-in serves itself.
          order.payment_status = 'PENDING';
          // The page's address is built on the origin of this request. A price that is no number
          // is charged as 0.
          const { paymentId, checkoutUrl } = startPayment(state, new URL(c.req.url).origin, {
            accountId: who.id,
            of: order,
            label: `Commande ${String(order.reference ?? order.id)}`,
            amount: typeof order.price === 'number' ? order.price : 0,
            // Evaluated afresh whenever it is called, so an order cancelled or paid after its page
            // was opened is no longer payable.
            payable: () => payRefusal(order) === null,
            onPaid: () => {
              order.payment_status = 'CONFIRMED';
              searchOnceSettled(order);
            },
            // The stage stays at AWAITING_PAYMENT, and as FAILED is not a PAID state, a new
            // attempt can follow.
            onFailed: () => {
              order.payment_status = 'FAILED';
            },
          });
          return {
            status: 200,
            body: {
              order_id: order.id,
              payment_id: paymentId,
              payment_method: method,
              status: 'PENDING',
              checkout_url: checkoutUrl,
            },
          };
        },
        // A payment made on a hosted page is named by its payment, one in cash by its order.
        (paid) => text(paid.payment_id) || text(paid.order_id),
      );
    }),
  );

  api.post(
    '/orders/:id/relaunch',
    withOrder(async (c, order, world) =>
      once(c, world, await jsonBody(c), async () => {
        // Either field at DISPATCH_EXPIRED is enough. The change below resets both, so another
        // relaunch under a new key answers 409.
        if (order.status !== 'DISPATCH_EXPIRED' && order.tracking_stage !== 'DISPATCH_EXPIRED') {
          return {
            status: 409,
            body: { code: 'NOT_RELAUNCHABLE', message: 'La recherche est déjà en cours.' },
          };
        }
        Object.assign(order, {
          status: 'CREATED',
          tracking_stage: 'SEARCHING_KOLVO',
          pickup_eta: { kind: 'SEARCHING' },
        });
        return { status: 200, body: order };
      }),
    ),
  );

  api.post(
    '/orders/:id/client-report',
    withOrder(async (c, order) => {
      const body = await jsonBody(c);
      if (!text(body.reason)) return invalid(c, ['reason']);
      return c.json({
        ok: true,
        order_id: order.id,
        incident_id: `inc_${newId()}`,
        message: 'Signalement transmis au support KOLVO.',
      });
    }),
  );

  api.get(
    '/orders/:id/grouping',
    withOrder((c, order) => c.json({ order_id: order.id, ...groupingOf(order) })),
  );
  const choice = (choice: 'WAIT_CHOSEN' | 'REASSIGN_REQUESTED', order: JsonMap) => {
    // A falsy result means the choice is no longer open and becomes a 409; otherwise the new
    // grouping is merged into the reply.
    const grouping = chooseGrouping(order, choice);
    return grouping
      ? { status: 200, body: { order_id: order.id, ...grouping } }
      : { status: 409, body: { code: 'CHOICE_UNAVAILABLE', message: 'Ce choix n’est plus possible.' } };
  };
  api.post(
    '/orders/:id/grouping/reassign',
    withOrder(async (c, order, world) =>
      once(c, world, await jsonBody(c), async () => choice('REASSIGN_REQUESTED', order)),
    ),
  );
  api.post(
    '/orders/:id/grouping/wait',
    withOrder((c, order) => {
      const reply = choice('WAIT_CHOSEN', order);
      // The cast only satisfies the type checker; a 409 from `choice` is still sent as 409.
      return c.json(reply.body, reply.status as 200);
    }),
  );

  api.get(
    '/orders/:id/edit-policy',
    withOrder((c, order) => {
      const fields = editableNow(order);
      return c.json({
        fields,
        values: Object.fromEntries(fields.map((field) => [field, text(order[field])])),
        labels: EDIT_LABELS,
        message:
          fields.length === 0
            ? null
            : PARCEL_TAKEN.has(String(order.tracking_stage))
              ? 'Le colis est en route : seules les informations de livraison peuvent encore changer.'
              : 'Ces informations aident votre Kolvo à trouver les bonnes personnes.',
      });
    }),
  );
  api.patch(
    '/orders/:id/details',
    withOrder(async (c, order) => {
      if (TERMINAL.has(String(order.status)))
        return apiError(c, 409, 'NOT_EDITABLE', 'Cette commande ne peut plus être modifiée.');
      const body = await jsonBody(c);
      // Worked out after the body has arrived, so a stage that changed meanwhile counts.
      const allowed = editableNow(order);
      // One refused key rejects the whole request: `recipient_name` sent with `pickup_details` at
      // IN_DELIVERY changes neither.
      const refused = Object.keys(body).filter((field) => !allowed.includes(field));
      if (refused.length > 0)
        return apiError(c, 409, 'NOT_EDITABLE', 'Ces informations ne peuvent plus être modifiées.');
      // A permitted field whose value is not text is passed over without an error.
      for (const field of allowed) if (typeof body[field] === 'string') order[field] = body[field];
      return c.json(order);
    }),
  );

  api.post(
    '/orders/:id/share',
    withOrder((c, order) => {
      if (TERMINAL.has(String(order.status)))
        return apiError(c, 409, 'NOT_SHAREABLE', 'Cette commande est terminée : plus rien à partager.');
      // Derived from the order id alone, so sharing twice gives the same link. A UUID makes 4 + 32
      // characters, cut to 32.
      const token = `trip${String(order.id).replace(/-/g, '')}`.slice(0, 32);
      order.share_token = token;
      const url = `${new URL(c.req.url).origin}/share/${token}`;
      // The expiry is counted from this reply: 4 × 3,600,000 ms, so sharing at noon gives 16:00.
      return c.json({
        token,
        url,
        expires_at: new Date(Date.now() + SHARE_HOURS * 3_600_000).toISOString(),
        share_text: `Suivez ma livraison KOLVO en direct : ${url}`,
      });
    }),
  );
  api.delete(
    '/orders/:id/share',
    withOrder((c, order) => {
      delete order.share_token;
      return c.json({ revoked: true });
    }),
  );
}
