import { isJsonObject } from '../format';

/**
 * A freight reply: the HTTP status (0 when no reply came) and the decoded JSON
 * (null when the reply is empty or cannot be decoded).
 */
export interface FretResult {
  readonly status: number;
  readonly body: unknown;
}

export const NO_REPLY: FretResult = Object.freeze({ status: 0, body: null });

export const fretSucceeded = (result: FretResult): boolean => result.status >= 200 && result.status <= 299;

/** The body text as JSON; an empty or undecodable body is null (a 502 HTML page keeps its status). */
export function decodeFretBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * What a screen shows for a result: the server's `message`, else its
 * `detail` (only when `message` is absent or null: an empty or non-text
 * `message` means the server said nothing usable), else a text by status.
 */
export function fretMessage(result: FretResult): string {
  const body = isJsonObject(result.body) ? result.body : null;
  if (body) {
    if (nonEmptyText(body.message)) return body.message;
    if (body.message == null && nonEmptyText(body.detail)) return body.detail;
  }
  if (result.status === 0) return 'Connexion impossible. Vérifiez votre réseau.';
  if (result.status === 403) return "KOLVO FRET n'est pas encore disponible pour ce compte.";
  return `Une erreur est survenue (${result.status}).`;
}

/** The body's `code` as text, or null. */
export function fretCode(result: FretResult): string | null {
  const code = isJsonObject(result.body) ? result.body.code : null;
  return code == null ? null : String(code);
}
