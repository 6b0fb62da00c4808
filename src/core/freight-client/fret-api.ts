import { httpAuth, Session } from '../auth';
import { isJsonMap } from '../format';
import { type ApiResult, apiResult, apiUrl, decodedJson, pathOf } from '../network';

/**
 * A freight reply: the HTTP status (0 when no reply came) and the decoded JSON
 * (null when the reply is empty or cannot be decoded).
 */
export type FretResult = ApiResult<unknown>;

export const fretSucceeded = (result: FretResult): boolean => result.ok;

/** A readable text of the body's member, or null. */
function textOf(body: unknown, key: string): string | null {
  if (!isJsonMap(body)) return null;
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The server's `message`; only when it is absent or null, its `detail`; else
 * what the status says. A `message` that is there but unreadable skips `detail`.
 */
export function fretMessage(status: number, body: unknown): string {
  const message = textOf(body, 'message');
  if (message !== null) return message;
  const absent = !isJsonMap(body) || body.message === undefined || body.message === null;
  const detail = absent ? textOf(body, 'detail') : null;
  if (detail !== null) return detail;
  if (status === 0) return 'Connexion impossible. Vérifiez votre réseau.';
  if (status === 403) return "KOLVO FRET n'est pas encore disponible pour ce compte.";
  return `Une erreur est survenue (${status}).`;
}

export const fretResult = (status: number, body: unknown): FretResult => apiResult(status, body, fretMessage);

async function read(path: () => string, signal?: AbortSignal): Promise<FretResult> {
  try {
    const reply = await httpAuth.get(apiUrl(path()), Session.jsonHeaders(), { signal });
    return fretResult(reply.status, decodedJson(reply.body));
  } catch {
    // No reply (offline, time-out) or an id that cannot be a path segment, which never leaves the device.
    return fretResult(0, null);
  }
}

/** The freight client: stateless, and every call answers a `FretResult`, never an error. */
export const FretApi = Object.freeze({
  /** `{ orders: [{ id, status, … }] }` on success. */
  orders(signal?: AbortSignal): Promise<FretResult> {
    return read(() => '/freight/orders', signal);
  },
  /** The freight order itself on success. */
  order(id: string, signal?: AbortSignal): Promise<FretResult> {
    return read(() => pathOf`/freight/orders/${id}`, signal);
  },
});
