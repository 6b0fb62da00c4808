/**
 * One reply as a client hands it to its screens. The clients that never
 * throw answer every call with one: a reply the backend refused keeps its
 * status and body, and a call that got no reply at all has status 0.
 *
 * `ok` tells the two apart, so a screen that checked it reads a success's
 * body as `Body` and a failure's as `Failure` with its French text. A client
 * that decodes its replies into types says what a failure carries
 * (`ApiResult<Order, Refusal>`); the older clients keep one body for both.
 *
 * Some services keep their own names for it (`AuthResult`, `CallResult`,
 * `PrivacyResult`) and their own rule for the French text of a failure; the
 * shape underneath is this one.
 */
export type ApiResult<Body, Failure = Body> = ApiSuccess<Body> | ApiFailure<Failure>;

export interface ApiSuccess<Body> {
  readonly ok: true;
  /** The HTTP status the area counts a success (most take 200 to 299). */
  readonly status: number;
  /** The decoded body, in the area's shape. */
  readonly body: Body;
  readonly message: null;
}

export interface ApiFailure<Failure> {
  readonly ok: false;
  /** The HTTP status; 0 when no reply came (no network, a time-out, an id that cannot be a path). */
  readonly status: number;
  readonly body: Failure;
  /** The French text of the failure, by the area's rule. */
  readonly message: string;
}

/** What a typed client's failure carries besides its French text. */
export interface Refusal {
  /** The backend's `code` when it sent a text one ("ORDER_NOT_FOUND"); null otherwise. */
  readonly code: string | null;
  /** The parsed reply, for an area's own rules (a 403's reason); null when there was none. */
  readonly body: unknown;
}

/** What every call of a typed client takes. */
export interface CallOptions {
  /** Aborts the call: its owner went, or a newer request superseded it. */
  readonly signal?: AbortSignal;
  /** The caller's limit for the whole call, a token refresh and the resend included. */
  readonly timeoutMs?: number;
  /** Sent as "Idempotency-Key"; the caller keeps one across the retries of one action. */
  readonly idempotencyKey?: string;
}

/** How an area words a failed reply. */
export type FailureText<Body> = (status: number, body: Body) => string;

export const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

/** A result worded by `failureText`; a success unless `ok` says otherwise: any 2xx status. */
export function apiResult<Body>(
  status: number,
  body: Body,
  failureText: FailureText<Body>,
  ok: boolean = isSuccessStatus(status),
): ApiResult<Body> {
  // `ok` and `message` agree by construction: null exactly on a success.
  return Object.freeze({
    status,
    body,
    ok,
    message: ok ? null : failureText(status, body),
  }) as ApiResult<Body>;
}

/** The reply text as JSON; null for an empty text or one that is not JSON. */
export function decodedJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A success of this body. */
export const resultOk = <Body>(body: Body, status = 200): ApiSuccess<Body> =>
  apiResult(status, body, () => '', true) as ApiSuccess<Body>;

/** A failure worded `message`. */
export const resultFailed = <Body>(status: number, body: Body, message: string): ApiFailure<Body> =>
  apiResult(status, body, () => message, false) as ApiFailure<Body>;
