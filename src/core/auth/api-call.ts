import { isJsonMap, type JsonMap, readRecords } from '../format';
import {
  type ApiResult,
  apiUrl,
  type CallOptions,
  decodedJson,
  isSuccessStatus,
  NetworkStatus,
  NO_REPLY_TEXT,
  type Refusal,
  refusedText,
  TimeoutError,
  UNREADABLE_TEXT,
} from '../network';
import { boundedMessage } from './auth-api';
import { type ApiReply, httpAuth, type RequestHeaders } from './http-auth';
import { httpUpload, type UploadFile } from './http-upload';
import { withIdempotency } from './idempotency';
import { Session } from './session';

/** How an area words the failures the backend did not word itself. */
export interface AreaTexts {
  /** A refusal without a usable server text (default "Erreur 500."); gets the parsed body for rules such as a 403's. */
  readonly refused?: (status: number, body: unknown) => string;
  /** No reply (default "Connexion au serveur impossible."); offline, the offline text shows instead. */
  readonly noReply?: string;
  /** The caller's time limit ran out (default: `noReply`). */
  readonly timeout?: string;
  /** A success of the wrong shape (default "Reponse inattendue."). */
  readonly unreadable?: string;
}

/** The body of a success read into its type; null when it is not of the promised shape. */
export type Decode<T> = (body: unknown, status: number) => T | null;

/** The decoder of a reply that is an object, read by `read`; any other body is unreadable. */
export const objectReply =
  <T>(read: (record: JsonMap) => T | null): Decode<T> =>
  (body) =>
    isJsonMap(body) ? read(body) : null;

/** The decoder of a reply whose body the caller does not read: any success will do. */
export const anySuccess: Decode<true> = () => true;

/** The decoder of a reply that is a list of records, each read by `read` (`readRecords`); any other body is unreadable. */
export const listReply =
  <T>(read: (record: JsonMap) => T | null): Decode<readonly T[]> =>
  (body) =>
    readRecords(body, read);

/** One request of an area client, described as data. */
export interface Endpoint<T> {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * A thunk, so that an id `pathOf` refuses ends as a status 0 failure and
   * is never sent: pathOf`/orders/${id}`.
   */
  readonly path: () => string;
  /** Encoded by `apiUrl`; null and undefined values are left out. */
  readonly query?: Readonly<Record<string, string | number | boolean | null | undefined>>;
  /** Sent as JSON; absent: no body. */
  readonly body?: unknown;
  /**
   * A success's body (null when empty) read into its type; null, or a throw,
   * makes the call fail as an unexpected reply (an object where a list was
   * promised is a failure, never an empty list). T cannot itself be null.
   */
  readonly decode: Decode<T>;
  /** The statuses that are a success (default 200 to 299). */
  readonly accepts?: (status: number) => boolean;
  readonly texts?: AreaTexts;
  /** 'bearer': no Content-Type unless a body goes with it. Default 'json'. */
  readonly headers?: 'json' | 'bearer';
}

/** A multipart POST of one file, with its text fields. */
export interface UploadEndpoint<T> {
  readonly path: () => string;
  readonly fields?: Readonly<Record<string, string>>;
  readonly file: UploadFile;
  readonly decode: Decode<T>;
  readonly accepts?: (status: number) => boolean;
  readonly texts?: AreaTexts;
}

const failed = (
  status: number,
  code: string | null,
  body: unknown,
  message: string,
): ApiResult<never, Refusal> =>
  Object.freeze({ ok: false, status, body: Object.freeze({ code, body }), message });

/** A text the server wrote worth showing, cut to a screen's length; null otherwise. */
function shownText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? boundedMessage(value) : null;
}

/** The server's `message`, else its `detail` when there is no `message` at all. */
function serverText(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  if (body.message !== undefined && body.message !== null) return shownText(body.message);
  return shownText(body.detail);
}

function resultOf<T>(
  reply: Pick<ApiReply, 'status' | 'body'>,
  decode: Decode<T>,
  accepts: (status: number) => boolean,
  texts: AreaTexts,
): ApiResult<T, Refusal> {
  const { status } = reply;
  const empty = reply.body.trim() === '';
  const parsed = decodedJson(reply.body);
  if (!accepts(status)) {
    const code = isJsonMap(parsed) && typeof parsed.code === 'string' ? parsed.code : null;
    const message = serverText(parsed) ?? texts.refused?.(status, parsed) ?? refusedText(status);
    return failed(status, code, parsed, message);
  }
  let value: T | null = null;
  // A body that is there but is not JSON (an HTML error page) is never handed to `decode`.
  if (empty || parsed !== null) {
    try {
      value = decode(parsed, status);
    } catch {
      value = null;
    }
  }
  if (value === null) return failed(status, null, parsed, texts.unreadable ?? UNREADABLE_TEXT);
  return Object.freeze({ ok: true, status, body: value, message: null });
}

/** No reply: a transport failure, offline, a time-out, a refused id, a failed refresh or the caller's abort. */
function noReply(error: unknown, texts: AreaTexts): ApiResult<never, Refusal> {
  const fallback = texts.noReply ?? NO_REPLY_TEXT;
  // The caller's own limit; the platform's deadline reads as a DOMException of the same name.
  const timedOut =
    error instanceof TimeoutError || (error instanceof DOMException && error.name === 'TimeoutError');
  return failed(
    0,
    null,
    null,
    NetworkStatus.messageFor(error, timedOut ? (texts.timeout ?? fallback) : fallback),
  );
}

function headersOf(endpoint: Endpoint<unknown>, key: string | undefined): RequestHeaders {
  const bare = endpoint.headers === 'bearer' && endpoint.body === undefined;
  const headers = bare ? Session.imageHeaders() : Session.jsonHeaders();
  return key === undefined ? headers : withIdempotency(headers, key);
}

function sent(endpoint: Endpoint<unknown>, options: CallOptions | undefined): Promise<ApiReply> {
  const url = apiUrl(endpoint.path(), endpoint.query);
  const headers = headersOf(endpoint, options?.idempotencyKey);
  const body = endpoint.body === undefined ? undefined : JSON.stringify(endpoint.body);
  const wait = { signal: options?.signal, timeoutMs: options?.timeoutMs };
  switch (endpoint.method) {
    case 'GET':
      return httpAuth.get(url, headers, wait);
    case 'POST':
      return httpAuth.post(url, headers, body, wait);
    case 'PUT':
      return httpAuth.put(url, headers, body, wait);
    case 'PATCH':
      return httpAuth.patch(url, headers, body, wait);
    case 'DELETE':
      return httpAuth.delete(url, headers, body, wait);
  }
}

/**
 * Sends one request on the authenticated road (refresh, maintenance, the
 * deletion lock, the offline copy and the network state stay the road's) and
 * reads its reply into a typed result. Never throws and never shows anything:
 * a failure carries the French text to show, status 0 when no reply came. A
 * reply after the caller's own abort comes back as one too; the caller's
 * tracker drops it. Status 0 means the backend never answered, so an
 * idempotency key is kept for the retry; any other status answered for it.
 */
export async function apiCall<T>(
  endpoint: Endpoint<T>,
  options?: CallOptions,
): Promise<ApiResult<T, Refusal>> {
  const texts = endpoint.texts ?? {};
  try {
    const reply = await sent(endpoint, options);
    return resultOf(reply, endpoint.decode, endpoint.accepts ?? isSuccessStatus, texts);
  } catch (error) {
    return noReply(error, texts);
  }
}

/** `apiCall` for a multipart upload of one file (photos, identity captures), on `httpUpload`. */
export async function apiUpload<T>(
  endpoint: UploadEndpoint<T>,
  options?: Pick<CallOptions, 'signal' | 'timeoutMs'>,
): Promise<ApiResult<T, Refusal>> {
  const texts = endpoint.texts ?? {};
  try {
    const reply = await httpUpload(apiUrl(endpoint.path()), endpoint.fields ?? {}, endpoint.file, {
      signal: options?.signal,
      timeoutMs: options?.timeoutMs,
    });
    return resultOf(reply, endpoint.decode, endpoint.accepts ?? isSuccessStatus, texts);
  } catch (error) {
    return noReply(error, texts);
  }
}
