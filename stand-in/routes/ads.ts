/*
 * Three routes over the shared state: two read `state.ads`, either as the list of one placement or
 * by id across all of them, and the third appends to `state.adEvents`.
 */
import type { Hono } from 'hono';
import { apiError, jsonBody, text } from '../http';
import { adPicture } from '../seed/ads';
import type { StandInState } from '../state';

/** Ads by placement, their pictures and their impression and click events (kept in `state.adEvents`). */
export function mountAds(api: Hono, state: StandInState) {
  // An unknown or absent placement gets an empty list, not an error.
  api.get('/ads/live', (c) => c.json({ ads: state.ads[c.req.query('placement') ?? ''] ?? [] }));
  api.get('/ads/:id/image', (c) => {
    const id = c.req.param('id');
    // The path gives text, so ids are compared as strings: 7 matches "7".
    const ad = Object.values(state.ads)
      .flat()
      .find((candidate) => String(candidate.id) === id);
    if (!ad) return apiError(c, 404, 'NOT_FOUND', 'Annonce introuvable.');
    return c.body(adPicture(ad, id), 200, { 'content-type': 'image/svg+xml' });
  });
  api.post('/ads/:id/events', async (c) => {
    const kind = text((await jsonBody(c)).kind);
    if (kind !== 'IMPRESSION' && kind !== 'CLICK') {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Type d’événement inconnu.');
    }
    state.adEvents.push({ id: c.req.param('id'), kind });
    return c.json({ ok: true });
  });
}
