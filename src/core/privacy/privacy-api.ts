import { boundedMessage, CONNECTION_FAILED, httpAuth, Session } from '../auth';
import { DeletionPendingState } from '../deletion-pending';
import { isJsonMap, type JsonMap, parseJsonMap } from '../format';
import { type ApiResult, apiResult, apiUrl, send, withTimeout } from '../network';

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
 * Whether a deletion request still locks the account. Only a request the
 * backend turned down lets the account go; one past its withdrawal period
 * (no longer cancellable) still locks it, as the backend's 403s show.
 */
export function locksAccount(request: unknown): boolean {
  if (!isJsonMap(request)) return false;
  return request.status !== 'REJECTED_WITH_REASON';
}

async function call(run: (signal: AbortSignal | undefined) => Promise<{ status: number; text: string }>) {
  try {
    const reply = await withTimeout(TIMEOUT_MS, run);
    return read(reply.status, reply.text);
  } catch {
    return CALL_FAILED;
  }
}

const authenticated = (method: 'get' | 'post', path: string, body?: unknown) =>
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
  });

/** The legal documents and the personal-data resources; every call answers, none throws. */
export const PrivacyApi = {
  /** Anonymous on purpose: the documents must open before any sign-in. */
  legalDocuments: (app: PrivacyApp) =>
    call(async (signal) => {
      const reply = await send({
        method: 'GET',
        url: apiUrl('/legal/documents', { app: wire(app) }),
        ...(signal ? { signal } : {}),
      });
      // Response.text() reads UTF-8 whatever the reply declares.
      return { status: reply.status, text: await reply.text() };
    }),

  myData: (app: PrivacyApp) => authenticated('get', `/privacy/me/data?app=${wire(app)}`),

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

  async status(): Promise<PrivacyResult> {
    const result = await authenticated('get', '/privacy/me/deletion-request');
    if (result.ok) {
      DeletionPendingState.pending.value = locksAccount(result.body.request);
    }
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
