/*
 * Runs a photo check in two requests: opening a session stores a capture with a random token in
 * the customer's rental world, and posting a JPEG with that token to the capture's id stamps it as
 * taken. A capture accepts one photo, within ten minutes of its opening. A control route arms
 * refusals that are used up once, held per state and read by both capture routes, so a journey can
 * meet an error without sending bad input.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import { pictureTypeOf } from '../picture-bytes';
import { rentalWorldOf, type StandInCapture } from '../seed/rentals';
import type { StandInState } from '../state';

const SIDES = new Set(['ID_FRONT', 'ID_BACK', 'SELFIE', 'LICENCE_FRONT']);
/** A session is short-lived: the photo is taken at that moment or not at all. */
const SESSION_LIFE_MS = 10 * 60_000;

interface CaptureSwitches {
  /** The next session opening is refused with this text. */
  refuseSession: string | null;
  /** The next photo is refused with this text. */
  refusePhoto: string | null;
}

/**
 * Keyed by the state's accounts object, so two states with their own accounts never share
 * switches. The weak key lets an entry go once that object is no longer used.
 */
const switchesByState = new WeakMap<object, CaptureSwitches>();
function switchesOf(state: StandInState): CaptureSwitches {
  let found = switchesByState.get(state.accounts);
  if (!found) {
    found = { refuseSession: null, refusePhoto: null };
    switchesByState.set(state.accounts, found);
  }
  return found;
}

/** Capture sessions: one photo each, sent with the session's token, timestamped here. */
export function mountIdentityCaptures(api: Hono, state: StandInState) {
  api.post('/identity-captures/session', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    const switches = switchesOf(state);
    // Disarmed before replying, so a single opening is refused. It runs ahead of the purpose and
    // side check, so even an invalid opening uses it up. An empty message counts as not armed.
    if (switches.refuseSession) {
      const message = switches.refuseSession;
      switches.refuseSession = null;
      return apiError(c, 403, 'CAPTURE_REFUSED', message);
    }
    if (body.purpose !== 'BIKE_RENTAL' || !SIDES.has(text(body.side))) {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Contrôle photo inconnu.');
    }
    const world = rentalWorldOf(state, who.id);
    const id = `cap_${randomBytes(8).toString('hex')}`;
    const capture: StandInCapture = {
      id,
      token: randomBytes(16).toString('hex'),
      side: text(body.side),
      purpose: 'BIKE_RENTAL',
      capturedAt: null,
      openedAt: Date.now(),
    };
    world.captures.set(id, capture);
    return c.json({ capture_id: id, capture_token: capture.token });
  });

  api.post('/identity-captures/:id', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    // Looked up in the caller's own world, so another customer's capture id ends in the same 404
    // as an unknown one.
    const capture = rentalWorldOf(state, who.id).captures.get(c.req.param('id'));
    if (!capture) return apiError(c, 404, 'CAPTURE_NOT_FOUND', 'Session de contrôle introuvable.');
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Envoi illisible.');
    }
    if (form.capture_token !== capture.token) {
      return apiError(c, 403, 'CAPTURE_TOKEN_INVALID', 'Session de contrôle invalide : reprenez la photo.');
    }
    // Tested before the age, so a photo sent again after eleven minutes answers 409 rather than
    // 410.
    if (capture.capturedAt !== null) {
      return apiError(c, 409, 'CAPTURE_USED', 'Cette photo a déjà été envoyée : reprenez-en une nouvelle.');
    }
    if (Date.now() - capture.openedAt > SESSION_LIFE_MS) {
      return apiError(c, 410, 'CAPTURE_EXPIRED', 'Session de contrôle expirée : reprenez la photo.');
    }
    const photo = form.photo;
    const bytes = photo instanceof Blob ? new Uint8Array(await photo.arrayBuffer()) : new Uint8Array();
    const switches = switchesOf(state);
    // Reached once the session checks have passed, so a wrong token or an expired session leaves
    // the refusal armed. The capture is not marked as used, and the same session can still take
    // another photo.
    if (switches.refusePhoto) {
      const message = switches.refusePhoto;
      switches.refusePhoto = null;
      return apiError(c, 422, 'PHOTO_REFUSED', message);
    }
    if (pictureTypeOf(bytes) !== 'image/jpeg')
      return apiError(c, 422, 'PHOTO_REFUSED', 'Photo illisible : reprenez-la.');
    capture.capturedAt = new Date().toISOString();
    return c.json({ capture_id: capture.id, captured_at: capture.capturedAt });
  });
}

/**
 *   POST /__control/identity  {"refuse_session": "…"} or {"refuse_photo": "…"}
 *     refuses the next session opening or the next photo with that message.
 */
export function mountIdentityControl(root: Hono, state: StandInState) {
  root.post('/__control/identity', async (c) => {
    const body = await jsonBody(c);
    const switches = switchesOf(state);
    // Both switches are rewritten by each call: sending refuse_photo alone clears a pending
    // refuse_session, and a body with neither clears both.
    switches.refuseSession = typeof body.refuse_session === 'string' ? body.refuse_session : null;
    switches.refusePhoto = typeof body.refuse_photo === 'string' ? body.refuse_photo : null;
    return c.json(switches);
  });
}
