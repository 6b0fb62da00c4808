/*
 * Keeps guided trips as records in the shared state's session map, from opening to COMPLETED or
 * CANCELLED. Opening creates an ACTIVE record for the customer; the other routes go through owned,
 * which finds the record and confirms whose it is, then read it or change it in place. Of the
 * points sent, only a count and the highest sequence are kept. Once a trip has ended, further
 * points and a second end get 409, while reading it and reporting app state still work.
 */
import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import { type NavigationSessionRecord, newToken, type StandInState } from '../state';

/**
 * Inclusive limit for one upload: a batch of 201 is refused whole and moves no counter.
 */
const MAX_BATCH = 200;
const END_STATUSES = ['COMPLETED', 'CANCELLED'];

/** The mirrored guided trips: the app opens one, feeds it points, reports its state and ends it. */
export function mountNavigation(api: Hono, state: StandInState) {
  const sessions = () => state.navigationSessions;

  /** The customer's session named in the path, or the error reply. */
  const owned = (c: Context): NavigationSessionRecord | Response => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const session = sessions().get(c.req.param('id') ?? '');
    // Another customer's session gives the same 404 as an unknown id, so the reply does not reveal
    // that it exists.
    if (!session || session.customerId !== who.id) {
      return apiError(c, 404, 'NOT_FOUND', 'Session de navigation introuvable.');
    }
    return session;
  };

  api.post('/navigation/sessions', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    const routeId = text(body.route_id);
    if (!routeId) return apiError(c, 422, 'VALIDATION_ERROR', 'Trajet invalide.');
    const id = newToken(state, 'nav');
    const session = {
      id,
      customerId: who.id,
      routeId,
      orderId: text(body.order_id) || null,
      status: 'ACTIVE',
      lastSequence: 0,
      points: 0,
      appState: 'FOREGROUND',
      networkStatus: 'ONLINE',
      offlineSince: null as string | null,
    };
    sessions().set(id, session);
    return c.json({ session: view(session) }, 201);
  });

  api.get('/navigation/sessions/:id', (c) => {
    const session = owned(c);
    if (session instanceof Response) return session;
    // Sends the same fields twice, at the top level and under session, so a client reading either
    // shape finds them.
    return c.json({ ...view(session), session: view(session) });
  });

  api.post('/navigation/sessions/:id/points', async (c) => {
    const session = owned(c);
    if (session instanceof Response) return session;
    if (session.status !== 'ACTIVE')
      return apiError(c, 409, 'SESSION_CLOSED', 'Session de navigation terminée.');
    const body = await jsonBody(c);
    const points = Array.isArray(body.points) ? body.points : null;
    if (!points || points.length > MAX_BATCH)
      return apiError(c, 400, 'VALIDATION_ERROR', 'Points invalides.');
    for (const point of points) {
      const sequence = (point as { sequence?: unknown } | null)?.sequence;
      // Keeps the highest sequence seen, so late or repeated points cannot move it back: from 7, a
      // batch of 5, 9, 8 gives 9. A point without a numeric sequence is passed over.
      if (typeof sequence === 'number') session.lastSequence = Math.max(session.lastSequence, sequence);
    }
    // Counts what was received, repeats and points without a sequence included, so it can exceed
    // the number of distinct points.
    session.points += points.length;
    if (typeof body.offline_since === 'string') session.offlineSince = body.offline_since;
    return c.json({ accepted: points.length, last_sequence: session.lastSequence });
  });

  api.post('/navigation/sessions/:id/state', async (c) => {
    const session = owned(c);
    if (session instanceof Response) return session;
    const body = await jsonBody(c);
    // Each field is updated on its own, and an absent or unknown value is ignored; the reply is
    // 204 either way.
    if (body.app_state === 'BACKGROUND' || body.app_state === 'FOREGROUND') session.appState = body.app_state;
    if (body.network_status === 'ONLINE' || body.network_status === 'OFFLINE') {
      session.networkStatus = body.network_status;
    }
    return c.body(null, 204);
  });

  api.post('/navigation/sessions/:id/end', async (c) => {
    const session = owned(c);
    if (session instanceof Response) return session;
    if (session.status !== 'ACTIVE')
      return apiError(c, 409, 'SESSION_CLOSED', 'Session de navigation terminée.');
    const status = text((await jsonBody(c)).status);
    // ACTIVE is not in the list, so this route cannot leave a trip open.
    if (!END_STATUSES.includes(status)) return apiError(c, 422, 'VALIDATION_ERROR', 'Statut invalide.');
    session.status = status;
    return c.json({ session: view(session) });
  });
}

/**
 * The form of a record that clients see; the customer id, point count, and app and network state
 * stay on the server.
 */
function view(session: NavigationSessionRecord) {
  return {
    id: session.id,
    status: session.status,
    route_id: session.routeId,
    order_id: session.orderId,
    last_sequence: session.lastSequence,
  };
}
