import { isJsonMap } from '../format';
import { type ApiResult, apiResult, decodedJson } from '../network';

/**
 * A freight reply: the HTTP status (0 when no reply came), the decoded JSON
 * (null when the reply is empty or cannot be decoded), and the French text of
 * a failure by the freight rule.
 */
export type FretResult = ApiResult<unknown>;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The server's `message`, else its `detail` (only when `message` is absent or
 * null: an empty or non-text `message` means the server said nothing usable),
 * else a text by status.
 */
function failureText(status: number, body: unknown): string {
  if (isJsonMap(body)) {
    if (nonEmptyText(body.message)) return body.message;
    if (body.message == null && nonEmptyText(body.detail)) return body.detail;
  }
  if (status === 0) return 'Connexion impossible. Vérifiez votre réseau.';
  if (status === 403) return "KOLVO FRET n'est pas encore disponible pour ce compte.";
  return `Une erreur est survenue (${status}).`;
}

export const fretResult = (status: number, body: unknown): FretResult => apiResult(status, body, failureText);

export const NO_REPLY: FretResult = fretResult(0, null);

/** The body text as JSON; an empty or undecodable body is null (a 502 HTML page keeps its status). */
export const decodeFretBody = decodedJson;

export const fretSucceeded = (result: FretResult): boolean => result.ok;

/** What a screen shows for a result, success or not: the same rule as its failure text. */
export function fretMessage(result: Pick<FretResult, 'status' | 'body'>): string {
  return failureText(result.status, result.body);
}

/** The body's `code` as text, or null. */
export function fretCode(result: FretResult): string | null {
  const code = isJsonMap(result.body) ? result.body.code : null;
  return code == null ? null : String(code);
}
