import type { Context } from 'hono';
import { apiError } from './http';
import type { DemoCustomer, StandInState } from './state';

/**
 * Resolves the bearer token of a request to the demo customer, or answers the
 * error the real backend would give. Routes call it first:
 *   const who = customerOf(c, state); if (who instanceof Response) return who;
 */
export function customerOf(
  c: Context,
  state: StandInState,
  options: { duringDeletion?: boolean } = {},
): DemoCustomer | Response {
  const header = c.req.header('Authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  if (state.switches.revoked) {
    return apiError(c, 401, 'SESSION_REVOKED', state.switches.revoked.message ?? 'Session révoquée.');
  }
  const account = state.accounts.get(state.accessTokens.get(token) ?? '');
  if (!token || !account) {
    return apiError(c, 401, 'TOKEN_EXPIRED', 'Session expirée.');
  }
  // The privacy resources stay open while a deletion is pending: the lock page needs them.
  if (state.deletionLocks.has(account.id) && !options.duringDeletion) {
    return apiError(
      c,
      403,
      'ACCOUNT_DELETION_PENDING',
      'Une demande de suppression de votre compte est en cours.',
    );
  }
  return account;
}
