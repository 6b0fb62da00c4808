import { DeletionPendingState } from '../deletion-pending';
import { parseJsonMap } from '../format';
import { MaintenanceState } from '../maintenance-state';
import { send, withTimeout } from '../network';
import { AuthConfig } from './auth-config';
import { Session } from './session';

export type RequestHeaders = Record<string, string>;

export interface RequestOptions {
  /** The caller's limit for the whole call: a token refresh and the resend are inside it. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** A reply read in full: status, headers and the body as text. */
export interface ApiReply {
  status: number;
  headers: Headers;
  body: string;
}

async function sendOnce(
  method: string,
  url: string,
  headers: RequestHeaders | undefined,
  body: string | undefined,
  signal: AbortSignal | undefined,
): Promise<ApiReply> {
  const response = await send({
    method,
    url,
    ...(headers ? { headers } : {}),
    ...(body !== undefined ? { body } : {}),
    ...(signal ? { signal } : {}),
  });
  return { status: response.status, headers: response.headers, body: await response.text() };
}

function recordMaintenance(reply: ApiReply) {
  if (reply.status === 503) {
    // A 503 that is not the maintenance object changes nothing.
    const body = parseJsonMap(reply.body);
    if (!body) return;
    const { maintenance, detail, planned_until: plannedUntil } = body;
    if (maintenance !== true) return;
    if (detail !== undefined && detail !== null && typeof detail !== 'string') return;
    if (plannedUntil !== undefined && plannedUntil !== null && typeof plannedUntil !== 'string') return;
    MaintenanceState.ferme(detail ?? '', plannedUntil ?? null);
  } else if (reply.status < 500) {
    MaintenanceState.ouvert();
  }
}

/**
 * A failed start-up restore left the app open without an access token; a
 * request built then carries no bearer. Restore first and send it signed in,
 * so the session comes back as soon as the backend can be reached.
 */
async function withRecoveredBearer(headers: RequestHeaders | undefined): Promise<RequestHeaders | undefined> {
  if (!Session.awaitingRestore || headers?.Authorization !== undefined) return headers;
  try {
    const token = await Session.recover();
    return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
  } catch {
    // Still unreachable: send as the caller built it and let the reply speak.
    return headers;
  }
}

/**
 * The token to resend a 401 with, or null when there is none. A request sent
 * with an older token than the current one was overtaken by a refresh that
 * already happened: it resends with the current token instead of refreshing
 * again, so one expiry costs one refresh however late its 401s arrive.
 */
async function tokenAfter401(sentAuthorization: string): Promise<string | null> {
  const current = Session.accessToken;
  if (!Session.refreshing && current !== null && `Bearer ${current}` !== sentAuthorization) return current;
  return Session.refreshAccessToken();
}

async function run(
  method: string,
  url: string,
  callerHeaders: RequestHeaders | undefined,
  body: string | undefined,
  options: RequestOptions | undefined,
): Promise<ApiReply> {
  const since = Session.generation;
  return withTimeout(
    options?.timeoutMs,
    async (signal) => {
      const headers = await withRecoveredBearer(callerHeaders);
      const reply = await sendOnce(method, url, headers, body, signal);
      recordMaintenance(reply);
      if (reply.status === 403 && Session.errorOf(reply.body).code === 'ACCOUNT_DELETION_PENDING') {
        DeletionPendingState.pending.value = true;
        return reply;
      }
      const sent = headers?.Authorization;
      // Signed out while this was on its way: nothing is refreshed or resent for it.
      if (reply.status !== 401 || sent === undefined || since !== Session.generation) return reply;

      const { code, message } = Session.errorOf(reply.body);
      if (code === 'SESSION_REVOKED') {
        await Session.markRevoked(message);
        AuthConfig.onSessionLost?.();
        return reply;
      }
      const token = await tokenAfter401(sent);
      if (token === null) {
        if (Session.endedByRefusal(since)) AuthConfig.onSessionLost?.();
        return reply;
      }
      if (since !== Session.generation) return reply;
      // The resent reply goes back as it comes: one refresh per call, never a loop.
      return sendOnce(method, url, { ...headers, Authorization: `Bearer ${token}` }, body, signal);
    },
    options?.signal,
  );
}

/** The one road of every authenticated REST request: every verb takes (url, headers, body, options). */
export const httpAuth = {
  get: (url: string, headers?: RequestHeaders, options?: RequestOptions) =>
    run('GET', url, headers, undefined, options),
  post: (url: string, headers?: RequestHeaders, body?: string, options?: RequestOptions) =>
    run('POST', url, headers, body, options),
  put: (url: string, headers?: RequestHeaders, body?: string, options?: RequestOptions) =>
    run('PUT', url, headers, body, options),
  patch: (url: string, headers?: RequestHeaders, body?: string, options?: RequestOptions) =>
    run('PATCH', url, headers, body, options),
  delete: (url: string, headers?: RequestHeaders, body?: string, options?: RequestOptions) =>
    run('DELETE', url, headers, body, options),
};
