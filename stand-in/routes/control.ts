import type { Hono } from 'hono';
import { apiError, jsonBody, text } from '../http';
import { bulkOrders, isBulkOrder } from '../seed/bulk';
import { worldOf } from '../seed/world';
import { DEMO_CUSTOMER, type StandInState } from '../state';
import { deletionRequest } from './privacy';

/**
 * Switches for tests and for walking error paths by hand. They live outside
 * "/api/v1", so the app itself never reaches them through its proxy.
 *
 *   POST /__control/maintenance   {"on": true, "detail": "…", "planned_until": "…"}
 *   POST /__control/revoke        {"on": true, "message": "…"}
 *   POST /__control/deletion      {"on": true, "account": "0700000001", "request": null, "can_cancel": false}
 *                                 locks one account (the demo customer unless `account` names
 *                                 another by id, phone or e-mail) as a deletion request would;
 *                                 `"request": null` locks it with no request to show (the backend
 *                                 out of step), `"can_cancel": false` past its withdrawal period
 *   POST /__control/expire-access-tokens
 *   POST /__control/latency       {"ms": 800}
 *   POST /__control/demo          {"on": true, "banner": "…"}
 *   POST /__control/features      {"KOLVO_FRET": true, …}
 *   POST /__control/version       {"version_code": 26, "version_name": "…"}
 *   POST /__control/appearance    {"code": "NOEL", "banner_text": "…", …} or {"on": false}
 *   GET  /__control/hits          request counts by "METHOD /path"
 *   POST /__control/bulk          {"orders": 1000, "shops": 500, "products": 500}
 *                                 longer lists for the bench: delivered orders added to the demo
 *                                 customer's, shops listed and products per shop in all (0: the seed)
 *   POST /__control/reset
 */
export function mountControl(root: Hono, state: StandInState, reset: () => void) {
  root.post('/__control/maintenance', async (c) => {
    const body = await jsonBody(c);
    state.switches.maintenance =
      body.on === false
        ? null
        : {
            detail: text(body.detail),
            plannedUntil: typeof body.planned_until === 'string' ? body.planned_until : null,
          };
    return c.json({ maintenance: state.switches.maintenance });
  });
  root.post('/__control/revoke', async (c) => {
    const body = await jsonBody(c);
    state.switches.revoked =
      body.on === false ? null : { message: typeof body.message === 'string' ? body.message : null };
    return c.json({ revoked: state.switches.revoked });
  });
  root.post('/__control/deletion', async (c) => {
    const body = await jsonBody(c);
    const named = text(body.account) || DEMO_CUSTOMER.id;
    const account = [...state.accounts.values()].find((a) => [a.id, a.phone, a.email].includes(named));
    if (!account) return apiError(c, 404, 'NO_CUSTOMER', 'Compte introuvable.');
    if (body.on === false) state.deletionLocks.delete(account.id);
    else
      state.deletionLocks.set(account.id, {
        request: body.request === null ? null : deletionRequest('SUP-2026-0042', body.can_cancel !== false),
      });
    return c.json({ account: account.id, locked: state.deletionLocks.has(account.id) });
  });
  root.post('/__control/expire-access-tokens', (c) => {
    state.accessTokens.clear();
    return c.json({ ok: true });
  });
  root.post('/__control/latency', async (c) => {
    const body = await jsonBody(c);
    state.switches.latencyMs = typeof body.ms === 'number' ? Math.max(0, body.ms) : 0;
    return c.json({ latencyMs: state.switches.latencyMs });
  });
  root.post('/__control/demo', async (c) => {
    const body = await jsonBody(c);
    state.switches.demo =
      body.on === false ? null : { banner: typeof body.banner === 'string' ? body.banner : null };
    return c.json({ demo: state.switches.demo });
  });
  root.post('/__control/bulk', async (c) => {
    const body = await jsonBody(c);
    const size = (value: unknown) =>
      typeof value === 'number' && Number.isInteger(value) ? Math.max(0, Math.min(value, 5_000)) : 0;
    const sizes = { orders: size(body.orders), shops: size(body.shops), products: size(body.products) };
    state.switches.bulk = sizes;
    const world = worldOf(state, DEMO_CUSTOMER.id);
    world.orders = [
      ...world.orders.filter((order) => !isBulkOrder(order)),
      ...bulkOrders(Date.now(), sizes.orders),
    ];
    return c.json(sizes);
  });
  root.post('/__control/features', async (c) => {
    state.switches.features = { ...state.switches.features, ...(await jsonBody(c)) };
    return c.json({ flags: state.switches.features });
  });
  root.post('/__control/version', async (c) => {
    state.versionManifest = { 'kolvo-client': await jsonBody(c) };
    return c.json(state.versionManifest);
  });
  root.post('/__control/appearance', async (c) => {
    const body = await jsonBody(c);
    state.seasonalTheme = body.on === false ? null : body;
    return c.json({ theme: state.seasonalTheme });
  });
  root.get('/__control/hits', (c) => c.json(Object.fromEntries(state.hits)));
  root.post('/__control/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
}
