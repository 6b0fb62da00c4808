import type { ApiReply } from '../../core/auth';
import { boundedMessage } from '../../core/auth';
import { isJsonMap, type JsonMap } from '../../core/format';
import { ReplyDecodeError } from './reply-errors';

export const CONNECTION_TEXT = 'Connexion au serveur impossible.';

/** The body as JSON; not JSON fails with `ReplyDecodeError`. */
export function decodeJson(reply: ApiReply): unknown {
  try {
    return JSON.parse(reply.body);
  } catch (error) {
    throw new ReplyDecodeError(`Réponse illisible (HTTP ${reply.status}).`, { cause: error });
  }
}

/** Decoded body convention: the server's object whatever the status. */
export function decodeObject(reply: ApiReply): JsonMap {
  return expectObject(decodeJson(reply), reply.status);
}

export function expectObject(value: unknown, status: number): JsonMap {
  if (!isJsonMap(value)) throw new ReplyDecodeError(`Réponse inattendue (HTTP ${status}).`);
  return value;
}

export function expectList(value: unknown, status: number): unknown[] {
  if (!Array.isArray(value)) throw new ReplyDecodeError(`Réponse inattendue (HTTP ${status}).`);
  return value;
}

/**
 * The server's `message` when it is a text worth showing. A message that is
 * empty or not a text counts as absent, so an error object always carries a
 * readable text and a caller testing `error` never takes it for a success.
 */
export function messageOf(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const { message } = body;
  return typeof message === 'string' && message !== '' ? boundedMessage(message) : null;
}

/** An error object: {"error": text}. */
export interface ErrorObject {
  error: string;
  code?: unknown;
  status?: number;
}

export function isErrorObject(value: unknown): value is ErrorObject {
  return isJsonMap(value) && value.error !== undefined && value.error !== null;
}

/**
 * Error object convention: below 400 the decoded value, from 400 {"error": the
 * server's message, or the fallback for the status}.
 */
export function decodeOrError(
  reply: ApiReply,
  fallback: (status: number) => string = (status) => `Erreur ${status}.`,
): unknown {
  const value = decodeJson(reply);
  if (reply.status < 400) return value;
  return { error: messageOf(value) ?? fallback(reply.status) } satisfies ErrorObject;
}

/** Raising list convention: a 2xx gives the list (anything else: empty); other statuses fail with `failure`. */
export function raisingList(reply: ApiReply, failure: (status: number) => Error): unknown[] {
  if (reply.status < 200 || reply.status >= 300) throw failure(reply.status);
  const value = decodeJson(reply);
  return Array.isArray(value) ? value : [];
}

/** Elements of a list as string-keyed objects; any other element spoils the list. */
export function objectList(value: unknown): JsonMap[] | null {
  if (!Array.isArray(value) || !value.every(isJsonMap)) return null;
  return value;
}
