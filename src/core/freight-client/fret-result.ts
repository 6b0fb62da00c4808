import { isJsonMap } from '../format';
import { type ApiResult, apiResult } from '../network';

/**
 * A freight reply: the HTTP status (0 when no reply came), the decoded JSON
 * (null when the reply is empty or cannot be decoded), and its French text
 * when it failed.
 */
export type FretResult = ApiResult<unknown>;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The server's `message`, else its `detail` (only when `message` is absent
 * or null: an empty or non-text `message` means the server said nothing
 * usable), else a text by status.
 */
function failureText(status: number, body: unknown): string {
  const map = isJsonMap(body) ? body : null;
  if (map) {
    if (nonEmptyText(map.message)) return map.message;
    if (map.message == null && nonEmptyText(map.detail)) return map.detail;
  }
  if (status === 0) return 'Connexion impossible. Vérifiez votre réseau.';
  if (status === 403) return "KOLVO FRET n'est pas encore disponible pour ce compte.";
  return `Une erreur est survenue (${status}).`;
}

export const fretResult = (status: number, body: unknown): FretResult => apiResult(status, body, failureText);

export const NO_REPLY: FretResult = fretResult(0, null);

export const fretSucceeded = (result: FretResult): boolean => result.ok;

/** What a screen shows for a result that failed. */
export const fretMessage = (result: Pick<FretResult, 'status' | 'body'>): string =>
  failureText(result.status, result.body);

/** The body's `code` as text, or null. */
export function fretCode(result: FretResult): string | null {
  const code = isJsonMap(result.body) ? result.body.code : null;
  return code == null ? null : String(code);
}
