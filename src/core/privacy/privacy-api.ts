import { boundedMessage, CONNECTION_FAILED, httpAuth, Session } from '../auth';
import { DeletionPendingState } from '../deletion-pending';
import { isJsonMap, type JsonMap, parseJsonMap } from '../format';
import { type ApiResult, apiResult, apiUrl, OFFLINE_CACHE_HEADER, send, withTimeout } from '../network';

import type { PrivacyApp } from './privacy-app';

export { currentPrivacyApp, type PrivacyApp } from './privacy-app';

const wire = (app: PrivacyApp) => (app === 'kolvo' ? 'KOLVO' : 'CLIENT');

export type PrivacyResult = ApiResult<JsonMap>;

const CALL_FAILED: PrivacyResult = apiResult(
  0,
  Object.freeze({}) as JsonMap,
  () => CONNECTION_FAILED.message ?? 'Connexion au serveur impossible.',
);

const TIMEOUT_MS = 25_000;

/** The server's message when readable; a malformed error body is still the server's answer, not a lost connection. */
function privacyFailure(status: number, body: JsonMap): string {
  const { message, code } = body;
  const notText = (value: unknown) => value !== undefined && value !== null && typeof value !== 'string';
  const readable = !notText(message) && !notText(code);
  if (readable && typeof message === 'string') return boundedMessage(message);
  return readable && status === 422 ? 'Informations invalides.' : `Erreur (${status}).`;
}

// An empty or non-JSON body is an empty map. The backend answers some writes 201 or 204: those succeeded too.
const read = (status: number, text: string): PrivacyResult =>
  apiResult(status, parseJsonMap(text) ?? {}, privacyFailure);

/**
 * Whether the status read keeps the lock page: a request that can still be
 * cancelled. One past its withdrawal period, one turned down, or none at all
 * gives the app back, once the backend agrees (`admitted`).
 */
export function keepsLock(request: unknown): boolean {
  return isJsonMap(request) && request.can_cancel === true;
}

/** The account read the lock page probes with: any resource the lock closes would do. */
export const PROBE_PATH = '/users/me';

/**
 * Whether the backend lets the account in again: an ordinary request answered
 * otherwise than by the deletion refusal. A lost connection (or the offline
 * copy served for it) or a server error tells nothing, and keeps the lock.
 */
async function admitted(): Promise<boolean> {
  try {
    const reply = await httpAuth.get(apiUrl(PROBE_PATH), Session.jsonHeaders(), { timeoutMs: TIMEOUT_MS });
    // The offline copy of the profile is no word of the backend.
    if (reply.status >= 500 || reply.headers.get(OFFLINE_CACHE_HEADER) === '1') return false;
    return !(reply.status === 403 && Session.errorOf(reply.body).code === 'ACCOUNT_DELETION_PENDING');
  } catch {
    return false;
  }
}

async function call(
  run: (signal: AbortSignal | undefined) => Promise<{ status: number; text: string }>,
  outer?: AbortSignal,
) {
  try {
    const reply = await withTimeout(TIMEOUT_MS, run, outer);
    return read(reply.status, reply.text);
  } catch {
    return CALL_FAILED;
  }
}

const authenticated = (method: 'get' | 'post', path: string, body?: unknown, outer?: AbortSignal) =>
  call(async (signal) => {
    const options = signal ? { signal } : {};
    const reply =
      method === 'get'
        ? await httpAuth.get(apiUrl(path), Session.jsonHeaders(), options)
        : await httpAuth.post(
            apiUrl(path),
            Session.jsonHeaders(),
            body === undefined ? undefined : JSON.stringify(body),
            options,
          );
    return { status: reply.status, text: reply.body };
  }, outer);

/** The legal documents and the personal-data resources; every call answers, none throws. */
export const PrivacyApi = {
  /** Anonymous on purpose: the documents must open before any sign-in. `signal` drops the read. */
  legalDocuments: (app: PrivacyApp, signal?: AbortSignal) =>
    call(async (signal) => {
      const reply = await send({
        method: 'GET',
        url: apiUrl('/legal/documents', { app: wire(app) }),
        ...(signal ? { signal } : {}),
      });
      // Response.text() reads UTF-8 whatever the reply declares.
      return { status: reply.status, text: await reply.text() };
    }, signal),

  myData: (app: PrivacyApp, signal?: AbortSignal) =>
    authenticated('get', `/privacy/me/data?app=${wire(app)}`, undefined, signal),

  async requestDeletion(app: PrivacyApp, password: string, reason: string | null): Promise<PrivacyResult> {
    const result = await authenticated('post', '/privacy/me/deletion-request', {
      confirmation: 'SUPPRIMER',
      ...(password !== '' ? { password } : {}),
      ...(reason !== null ? { reason } : {}),
      app: wire(app),
    });
    if (!result.ok) return result;
    const session = result.body.session;
    if (isJsonMap(session)) {
      try {
        await Session.open(session);
      } catch {
        // The current tokens stay.
      }
    }
    DeletionPendingState.pending.value = true;
    return result;
  },

  /**
   * Reads the request and sets `pending` from it. Lowering waits for one
   * probe that the backend no longer refuses: a status read and the API can
   * disagree for a while, and the app must not bounce between its shell and
   * the lock page meanwhile.
   */
  async status(): Promise<PrivacyResult> {
    const result = await authenticated('get', '/privacy/me/deletion-request');
    if (!result.ok) return result;
    if (keepsLock(result.body.request)) DeletionPendingState.pending.value = true;
    else if (DeletionPendingState.pending.value && (await admitted()))
      DeletionPendingState.pending.value = false;
    return result;
  },

  async cancel(): Promise<PrivacyResult> {
    const result = await authenticated('post', '/privacy/me/deletion-request/cancel');
    if (result.ok) DeletionPendingState.pending.value = false;
    return result;
  },

  verifyIdentity: (password: string) =>
    authenticated('post', '/privacy/me/deletion-request/verify', { password }),
};
