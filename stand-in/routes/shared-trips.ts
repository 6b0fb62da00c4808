import type { Hono } from 'hono';
import { sharedTripData } from '../seed/shared-trips';

/** The public data of a shared trip: on the API's origin, outside "/api/v1", without authentication. */
export function mountSharedTrips(root: Hono) {
  root.get('/share/:token/data', (c) => {
    const data = sharedTripData(c.req.param('token'));
    return data ? c.json(data) : c.json({ state: 'NOT_FOUND' }, 404);
  });
}
