import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import type { StandInState } from '../state';

const CATEGORIES = [
  { label: 'Identite et contact', why: 'Nom, telephone et e-mail du compte.', treatment: 'DELETE' },
  { label: 'Adresses enregistrees', why: 'Vos lieux de livraison favoris.', treatment: 'DELETE' },
  { label: 'Historique des commandes', why: 'Obligations comptables.', treatment: 'ANONYMIZE' },
  { label: 'Factures et paiements', why: 'Conservation legale de dix ans.', treatment: 'RETAIN' },
];

/** The personal-data preview, the deletion request and the identity check it may ask for. */
export function mountPrivacy(api: Hono, state: StandInState) {
  api.get('/privacy/me/data', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    return c.json({
      password_required: true,
      withdrawal_days: 7,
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
    state.switches.deletionPending = true;
    return c.json({ request: { status: 'PENDING', reference: 'SUP-2026-0042', can_cancel: true } }, 201);
  });

  api.post('/privacy/me/deletion-request/verify', async (c) => {
    const who = customerOf(c, state, { duringDeletion: true });
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    if (text(body.password) !== who.password)
      return apiError(c, 403, 'INVALID_PASSWORD', 'Mot de passe incorrect.');
    return c.json({ ok: true });
  });
}
