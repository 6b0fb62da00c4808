import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import {
  advanceClock,
  CLOCK_STAGES,
  clockedCourierPosition,
  DEFAULT_STAGE_MS,
  isClocked,
  startClock,
  stepClock,
} from '../seed/order-clock';
import { PLATEAU_TO_COCODY } from '../seed/orders';
import { type JsonMap, newId, worldOf } from '../seed/world';
import { DEMO_CUSTOMER, type StandInState } from '../state';

const COURIER_LOCATION = /^\/api\/v1\/orders\/([^/]+)\/kolvo-location$/;

/**
 * The order clock in front of the order routes: clocked orders are brought up
 * to date before any order request reads them, their courier is answered from
 * the clock, and every delivery created for now goes on the clock.
 */
export function mountOrderClock(api: Hono, state: StandInState) {
  api.use('/orders/*', async (c, next) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return next();
    const world = worldOf(state, who.id);
    const now = Date.now();
    for (const order of world.orders) advanceClock(order, now);

    const asked = c.req.method === 'GET' ? COURIER_LOCATION.exec(new URL(c.req.url).pathname) : null;
    const order = asked ? world.orders.find((o) => o.id === decodeURIComponent(asked[1]!)) : undefined;
    if (order && isClocked(order)) {
      const position = clockedCourierPosition(order, now);
      return position
        ? c.json(position)
        : apiError(c, 404, 'NO_KOLVO', 'Aucun Kolvo sur cette commande pour le moment.');
    }

    await next();
    const created = world.orders[0];
    if (
      c.req.method === 'POST' &&
      c.res.status === 201 &&
      created &&
      !isClocked(created) &&
      created.tracking_stage === 'SEARCHING_KOLVO'
    ) {
      startClock(created, now);
    }
  });
}

/** A fresh delivery from the Plateau to Cocody, as the new-delivery form would create it. */
function demoDelivery(id: string, now: number): JsonMap {
  return {
    id,
    order_kind: 'COURSE',
    payer: 'SENDER',
    status: 'CREATED',
    tracking_stage: 'SEARCHING_KOLVO',
    created_at: new Date(now).toISOString(),
    service_mode: 'ECO',
    payment_method: 'CASH',
    price: 1500,
    package_size: 'SMALL',
    packages: [{ description: 'Documents', label: 'Documents' }],
    recipient_phone: '0500000002',
    recipient_name: 'Koffi',
    ...PLATEAU_TO_COCODY,
  };
}

/**
 * Switches of the order clock, for journeys that must not wait on it:
 *
 *   POST /__control/orders/create  {"stage_ms": 20000}  a new clocked delivery of the demo customer
 *   POST /__control/orders/clock   {"order_id": "…", "stage_ms": 5000}  puts any order (of any customer) on the clock at its stage
 *   POST /__control/orders/step    {"order_id": "…"}  its next stage at once
 */
export function mountOrderClockControl(root: Hono, state: StandInState) {
  const world = () => worldOf(state, DEMO_CUSTOMER.id);
  const stageMsOf = (body: JsonMap) =>
    typeof body.stage_ms === 'number' && body.stage_ms > 0 ? body.stage_ms : DEFAULT_STAGE_MS;
  // Order ids are unique across customers: a switch finds any customer's order by its id alone.
  const orderOf = (body: JsonMap) =>
    [...state.accounts.keys()]
      .flatMap((id) => worldOf(state, id).orders)
      .find((o) => o.id === text(body.order_id));

  root.post('/__control/orders/create', async (c) => {
    const body = await jsonBody(c);
    const now = Date.now();
    const order = demoDelivery(newId(), now);
    startClock(order, now, stageMsOf(body));
    world().orders.unshift(order);
    return c.json(order);
  });
  root.post('/__control/orders/clock', async (c) => {
    const body = await jsonBody(c);
    const order = orderOf(body);
    if (!order) return apiError(c, 404, 'ORDER_NOT_FOUND', 'Commande introuvable.');
    const at = CLOCK_STAGES.findIndex((stage) => stage.stage === order.tracking_stage);
    startClock(order, Date.now(), stageMsOf(body), Math.max(0, at));
    return c.json(order);
  });
  root.post('/__control/orders/step', async (c) => {
    const order = orderOf(await jsonBody(c));
    if (!order) return apiError(c, 404, 'ORDER_NOT_FOUND', 'Commande introuvable.');
    const now = Date.now();
    advanceClock(order, now);
    stepClock(order, now);
    return c.json(order);
  });
}
