/*
 * Lets a signed-in customer preview what deletion does to their data, ask for it with a typed word
 * and their password, then follow or cancel it. The request lives in a lock stored under the
 * customer's id: asking sets it, the status read returns it and cancelling removes it. The status,
 * cancel and verify routes pass duringDeletion to the account check, since they have to answer
 * while that lock is in place.
 */
import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import type { DeletionLock, StandInState } from '../state';

const CATEGORIES = [
  { label: 'Identite et contact', why: 'Nom, telephone et e-mail du compte.', treatment: 'DELETE' },
  { label: 'Adresses enregistrees', why: 'Vos lieux de livraison favoris.', treatment: 'DELETE' },
  { label: 'Historique des commandes', why: 'Obligations comptables.', treatment: 'ANONYMIZE' },
  { label: 'Factures et paiements', why: 'Conservation legale de dix ans.', treatment: 'RETAIN' },
];

/**
 * Used by the preview and by the request's end date, so both announce the same period.
 */
const WITHDRAWAL_DAYS = 7;

/** A deletion request as the status read shows it, within its withdrawal period unless told otherwise. */
export function deletionRequest(reference: string, canCancel = true): Record<string, unknown> {
  // The end date is counted from the moment of the call, 7 × 86,400,000 ms later, whichever status
  // is chosen.
  return {
    status: canCancel ? 'PENDING' : 'PROCESSING',
    reference,
    message: 'Votre demande de suppression est enregistrée.',
    can_cancel: canCancel,
    withdrawal_ends_at: new Date(Date.now() + WITHDRAWAL_DAYS * 86_400_000).toISOString(),
    blockers: [],
  };
}

/**
 * The personal-data preview, the deletion request, its status, its
 * cancellation and the identity check it may ask for. The lock is the
 * account's own: another customer's requests go on as before.
 */
export function mountPrivacy(api: Hono, state: StandInState) {
  // One counter for all customers, kept here and not in the state.
  let nextReference = 42;

  api.get('/privacy/me/data', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    return c.json({
      password_required: true,
      withdrawal_days: WITHDRAWAL_DAYS,
      active_operations: [],
      blockers: [],
      categories: CATEGORIES,
    });
  });

  api.post('/privacy/me/deletion-request', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    if (body.confirmation !== 'SUPPRIMER')
      return apiError(c, 422, 'CONFIRMATION_REQUIRED', 'Confirmation manquante.');
    if (text(body.password) !== who.password)
      return apiError(c, 403, 'INVALID_PASSWORD', 'Mot de passe incorrect.');
    // Reached only after the word and the password pass, so a refusal uses up no number. The first
    // reference is SUP-2026-0042.
    const request = deletionRequest(`SUP-2026-${String(nextReference++).padStart(4, '0')}`);
    const lock: DeletionLock = { request };
    state.deletionLocks.set(who.id, lock);
    return c.json({ request }, 201);
  });

  api.get('/privacy/me/deletion-request', (c) => {
    const who = customerOf(c, state, { duringDeletion: true });
    if (who instanceof Response) return who;
    // Having no request is a normal answer here, null with status 200, while cancelling gives 404.
    return c.json({ request: state.deletionLocks.get(who.id)?.request ?? null });
  });

  api.post('/privacy/me/deletion-request/cancel', (c) => {
    const who = customerOf(c, state, { duringDeletion: true });
    if (who instanceof Response) return who;
    const request = state.deletionLocks.get(who.id)?.request;
    if (!request) return apiError(c, 404, 'NO_DELETION_REQUEST', 'Aucune demande de suppression.');
    // The stored flag decides here; the end date is not compared.
    if (request.can_cancel !== true)
      return apiError(c, 409, 'NOT_CANCELLABLE', 'Le délai de rétractation est passé.');
    state.deletionLocks.delete(who.id);
    return c.json({ ok: true });
  });

  api.post('/privacy/me/deletion-request/verify', async (c) => {
    const who = customerOf(c, state, { duringDeletion: true });
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    // Checks the password only and leaves the lock as it was.
    if (text(body.password) !== who.password)
      return apiError(c, 403, 'INVALID_PASSWORD', 'Mot de passe incorrect.');
    return c.json({ ok: true });
  });
}
