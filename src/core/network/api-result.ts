/**
 * One reply as a client hands it to its screens. The clients that never
 * throw answer every call with one: a reply the backend refused keeps its
 * status and body, and a call that got no reply at all has status 0.
 *
 * Each area keeps its own names for it (`CallResult`, `FretResult`,
 * `PrivacyResult`, `QuoteResult`, `TrajetReply`…) and its own rule for the
 * French text of a failure; the shape underneath is this one.
 */
export interface ApiResult<Body> {
  /** The HTTP status; 0 when no reply came (no network, a time-out, an id that cannot be a path). */
  readonly status: number;
  /** The decoded body, in the area's shape. */
  readonly body: Body;
  /** Whether the area counts the reply a success (most take 200 to 299). */
  readonly ok: boolean;
  /** The French text of a failure by the area's rule; null on success. */
  readonly message: string | null;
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
  return Object.freeze({ status, body, ok, message: ok ? null : failureText(status, body) });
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
export const resultOk = <Body>(body: Body, status = 200) =>
  apiResult(status, body, () => '', true) as ApiResult<Body> & { readonly ok: true };

/** A failure worded `message`. */
export const resultFailed = <Body>(status: number, body: Body, message: string) =>
  apiResult(status, body, () => message, false) as ApiResult<Body> & { readonly ok: false };
