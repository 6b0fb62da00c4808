import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import { startPayment, withdrawPayment } from '../payments';
import {
  allFreightBooks,
  type FreightBook,
  freightBookOf,
  freightCarrier,
  seededFreightOrder,
  step,
} from '../seed/freight';
import type { JsonMap } from '../seed/world';
import { DEMO_CUSTOMER, type StandInState } from '../state';

/** No load has been picked up yet. */
const CANCELLABLE = new Set(['AWAITING_PAYMENT', 'SEARCHING', 'NO_CARRIER', 'ASSIGNED', 'EN_ROUTE_PICKUP']);
/** A carrier is already on the way: cancelling costs a fee. */
const CARRIER_MOVING = new Set(['ASSIGNED', 'EN_ROUTE_PICKUP']);
/** The course of an order once paid, one status per step of the control switch. */
const COURSE = ['SEARCHING', 'ASSIGNED', 'EN_ROUTE_PICKUP', 'LOADED', 'IN_TRANSIT', 'DELIVERED'];
const STATUSES = new Set([...COURSE, 'AWAITING_PAYMENT', 'NO_CARRIER', 'CANCELLED', 'FAILED']);
/** Steps that carry a photo proof. */
const PROVEN = new Set(['LOADED', 'DELIVERED']);

/** Moves an order to `status` with its timeline step; a found order gets its carrier. */
function moveTo(order: JsonMap, status: string, now = Date.now()) {
  order.status = status;
  (order.timeline as JsonMap[]).push(step(status, now, PROVEN.has(status)));
  if (status === 'ASSIGNED' && !order.carrier) order.carrier = freightCarrier(order.pickup as JsonMap, now);
}

/** The fee once a carrier is on the way: a tenth of the price, at least 1 000 FCFA, never above it. */
const cancellationFee = (order: JsonMap) => {
  const total = Number(order.total) || 0;
  return Math.min(total, Math.max(1_000, Math.round(total / 10)));
};

type BookFor = (c: Context, state: StandInState) => FreightBook | Response;

/** Cancel, relaunch and pay one of the customer's own orders. */
export function mountFreightOrderActions(api: Hono, state: StandInState, bookFor: BookFor) {
  const withOrder =
    (handle: (c: Context, order: JsonMap) => Response | Promise<Response>) => (c: Context) => {
      const book = bookFor(c, state);
      if (book instanceof Response) return book;
      const order = book.orders.find((o) => o.id === c.req.param('id'));
      return order
        ? handle(c, order)
        : apiError(c, 404, 'FREIGHT_ORDER_NOT_FOUND', 'Commande de fret introuvable.');
    };

  api.post(
    '/freight/orders/:id/cancel',
    withOrder(async (c, order) => {
      const reason = text((await jsonBody(c)).reason).trim();
      if (reason.length < 3) {
        return apiError(
          c,
          422,
          'VALIDATION_ERROR',
          "Indiquez le motif de l'annulation (3 caractères minimum).",
        );
      }
      const status = String(order.status);
      if (!CANCELLABLE.has(status)) {
        return apiError(
          c,
          409,
          'NOT_CANCELLABLE',
          "Le chargement a eu lieu : l'annulation n'est plus possible.",
        );
      }
      order.cancellation_fee = CARRIER_MOVING.has(status) ? cancellationFee(order) : 0;
      order.cancel_reason = reason;
      if (order.payment_status === 'PAID') order.payment_status = 'REFUND_PENDING';
      else if (order.payment_status === 'PENDING') order.payment_status = 'CANCELLED';
      withdrawPayment(state, order);
      moveTo(order, 'CANCELLED');
      return c.json(order);
    }),
  );

  api.post(
    '/freight/orders/:id/relaunch',
    withOrder((c, order) => {
      if (order.status !== 'NO_CARRIER') {
        return apiError(c, 409, 'NOT_RELAUNCHABLE', 'La recherche est déjà en cours.');
      }
      moveTo(order, 'SEARCHING');
      return c.json(order);
    }),
  );

  api.post(
    '/freight/orders/:id/pay',
    withOrder((c, order) => {
      const who = customerOf(c, state);
      if (who instanceof Response) return who;
      if (order.status !== 'AWAITING_PAYMENT' || order.payment_mode !== 'PREPAID') {
        return apiError(c, 409, 'NOT_PAYABLE', "Cette commande n'attend pas de paiement.");
      }
      order.payment_status = 'PENDING';
      const { checkoutUrl } = startPayment(state, new URL(c.req.url).origin, {
        accountId: who.id,
        of: order,
        label: `Transport ${String(order.reference)}`,
        amount: Number(order.total) || 0,
        payable: () => order.status === 'AWAITING_PAYMENT',
        onPaid: () => {
          order.payment_status = 'PAID';
          moveTo(order, 'SEARCHING');
        },
        onFailed: () => {
          order.payment_status = 'FAILED';
        },
      });
      return c.json({ order_id: order.id, checkout_url: checkoutUrl });
    }),
  );
}

/**
 *   POST /__control/freight               {"seed": true} the demo customer's one freight order under way, {"seed": false} none
 *   POST /__control/freight/expire-quotes every price given so far expires: its order is refused "QUOTE_EXPIRED"
 *   POST /__control/freight/step          {"order_id": "…"} the order's next status; {"order_id", "status": "NO_CARRIER"} that one
 */
export function mountFreightControl(root: Hono, state: StandInState) {
  root.post('/__control/freight', async (c) => {
    const body = await jsonBody(c);
    const { orders } = freightBookOf(state, DEMO_CUSTOMER.id);
    orders.length = 0;
    if (body.seed !== false) orders.push(seededFreightOrder(Date.now()));
    return c.json({ orders: orders.length });
  });
  root.post('/__control/freight/expire-quotes', (c) => {
    let expired = 0;
    for (const book of allFreightBooks(state)) {
      for (const quote of book.quotes.values()) {
        if (!quote.closed) expired += 1;
        quote.closed = true;
      }
    }
    return c.json({ expired });
  });
  root.post('/__control/freight/step', async (c) => {
    const body = await jsonBody(c);
    const id = text(body.order_id);
    const order = allFreightBooks(state)
      .flatMap((book) => book.orders)
      .find((o) => o.id === id);
    if (!order) return apiError(c, 404, 'FREIGHT_ORDER_NOT_FOUND', 'Commande de fret introuvable.');
    const asked = text(body.status);
    const next = asked || COURSE[COURSE.indexOf(String(order.status)) + 1];
    if (!next || !STATUSES.has(next)) {
      return apiError(c, 409, 'NO_NEXT_STATUS', 'Aucun statut suivant pour cette commande.');
    }
    moveTo(order, next);
    return c.json(order);
  });
}
