import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, queryPoint } from '../http';
import { setLapShare } from '../seed/courier-clock';
import type { StandInState } from '../state';

const ABIDJAN = { latitude: 5.3599, longitude: -4.0083 };
/** Couriers are only found within this distance of Abidjan (in degrees, roughly 45 km). */
const SERVICE_RADIUS = 0.4;

/** Offsets of the free couriers from the asked point: a few hundred metres around it. */
const AROUND = [
  { id: 'kolvo-101', dLat: 0.004, dLng: 0.002, vehicle: 'ELECTRIC_MOTORCYCLE', heading: 30 },
  { id: 'kolvo-102', dLat: -0.003, dLng: 0.005, vehicle: 'MOTORCYCLE', heading: 210 },
  { id: 'kolvo-103', dLat: 0.006, dLng: -0.004, vehicle: 'BICYCLE', heading: 120 },
  { id: 'kolvo-104', dLat: -0.007, dLng: -0.002, vehicle: 'CAR', heading: 300 },
  { id: 'kolvo-105', dLat: 0.001, dLng: 0.008, vehicle: 'TROTTINETTE' },
];

export function mountCouriers(api: Hono, state: StandInState) {
  api.get('/kolvos/nearby', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const point = queryPoint(c);
    if (!point) return apiError(c, 400, 'VALIDATION_ERROR', 'Coordonnées invalides.');
    const { latitude, longitude } = point;
    const inService =
      Math.abs(latitude - ABIDJAN.latitude) < SERVICE_RADIUS &&
      Math.abs(longitude - ABIDJAN.longitude) < SERVICE_RADIUS;
    // Rides ask for the cars that take passengers ("mission=VTC").
    const cars = c.req.query('mission') === 'VTC';
    const kolvos = inService
      ? AROUND.map(({ dLat, dLng, ...k }) => ({
          ...k,
          ...(cars ? { vehicle: 'CAR' } : {}),
          latitude: latitude + dLat,
          longitude: longitude + dLng,
        }))
      : [];
    return c.json({ kolvos });
  });
}

/**
 *   POST /__control/couriers  {"share": 0.7} every riding courier at 70 % of its lap now
 */
export function mountCourierControl(root: Hono, state: StandInState) {
  root.post('/__control/couriers', async (c) => {
    const body = await jsonBody(c);
    const share = typeof body.share === 'number' && Number.isFinite(body.share) ? body.share : 0;
    setLapShare(state, share, Date.now());
    return c.json({ share });
  });
}
