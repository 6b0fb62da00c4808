/*
 * Signs customers in and keeps them signed in with pairs of opaque tokens. Login and refresh both
 * end in `issueTokens`, which records the pair in the shared state, where a token leads back to
 * its customer id. Refresh and logout remove the refresh token they are given.
 */
import type { Hono } from 'hono';
import { apiError, jsonBody, text } from '../http';
import { phoneDigits } from '../phone';
import { newToken, type StandInState } from '../state';

function issueTokens(state: StandInState, customerId: string) {
  const access = newToken(state, 'at');
  const refresh = newToken(state, 'rt');
  state.accessTokens.set(access, customerId);
  state.refreshTokens.set(refresh, customerId);
  return { access_token: access, refresh_token: refresh, token_type: 'bearer' };
}

export function mountAuth(api: Hono, state: StandInState) {
  api.post('/auth/login', async (c) => {
    const body = await jsonBody(c);
    const identifier = text(body.identifier).trim();
    const password = text(body.password);
    if (!identifier || !password) {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Identifiant et mot de passe requis.');
    }
    // The length test matters: an identifier without digits reduces to an empty string, which
    // would equal the digits of an account with no phone.
    const who = [...state.accounts.values()].find(
      (account) =>
        identifier.toLowerCase() === account.email.toLowerCase() ||
        (phoneDigits(identifier).length > 0 && phoneDigits(identifier) === phoneDigits(account.phone)),
    );
    // One reply for both cases, so it does not tell whether the account exists.
    if (!who || password !== who.password) {
      return apiError(c, 401, 'INVALID_CREDENTIALS', 'Identifiant ou mot de passe incorrect.');
    }
    return c.json(issueTokens(state, who.id));
  });

  api.post('/auth/refresh', async (c) => {
    const body = await jsonBody(c);
    const token = text(body.refresh_token);
    // Checked before the token is looked up, so a revocation also ends sessions whose token is
    // still good.
    if (state.switches.revoked) {
      state.refreshTokens.delete(token);
      return apiError(c, 401, 'SESSION_REVOKED', state.switches.revoked.message ?? 'Session révoquée.');
    }
    // A token already spent is no longer in the map and ends here as an expired session.
    const customerId = state.refreshTokens.get(token);
    if (!customerId) return apiError(c, 401, 'INVALID_REFRESH_TOKEN', 'Session expirée.');
    // Rotation: the old refresh token is spent.
    state.refreshTokens.delete(token);
    return c.json(issueTokens(state, customerId));
  });

  api.post('/auth/logout', async (c) => {
    const body = await jsonBody(c);
    state.refreshTokens.delete(text(body.refresh_token));
    return c.json({ ok: true });
  });
}

export { issueTokens };
