import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody } from '../http';
import { setLapShare } from '../seed/courier-clock';
import { freightOrders, seededFreightOrder } from '../seed/freight';
import type { StandInState } from '../state';

/** The freight orders the home's map reads: the list and one order. */
export function mountFreight(api: Hono, state: StandInState) {
  api.get('/freight/orders', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    return c.json({ orders: freightOrders(state) });
  });
  api.get('/freight/orders/:id', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const order = freightOrders(state).find((o) => o.id === c.req.param('id'));
    return order
      ? c.json(order)
      : apiError(c, 404, 'FREIGHT_ORDER_NOT_FOUND', 'Commande de fret introuvable.');
  });
}

/**
 *   POST /__control/freight   {"seed": true} one freight order under way, {"seed": false} none
 *   POST /__control/couriers  {"share": 0.7} every riding courier at 70 % of its lap now
 */
export function mountFreightControl(root: Hono, state: StandInState) {
  root.post('/__control/couriers', async (c) => {
    const body = await jsonBody(c);
    const share = typeof body.share === 'number' && Number.isFinite(body.share) ? body.share : 0;
    setLapShare(state, share, Date.now());
    return c.json({ share });
  });
  root.post('/__control/freight', async (c) => {
    const body = await jsonBody(c);
    const orders = freightOrders(state);
    orders.length = 0;
    if (body.seed !== false) orders.push(seededFreightOrder(Date.now()));
    return c.json({ orders: orders.length });
  });
}
