import { httpAuth, Session, withIdempotency } from '../auth';
import { type JsonMap, parseJsonMap } from '../format';
import { type ApiResult, apiResult, apiUrl } from '../network';

/** Any decoded rides reply: an object with text keys, or an empty one. */
export type TrajetBody = JsonMap;

/** The HTTP status and the decoded object; error statuses come back here, they never raise. */
export type TrajetReply = ApiResult<TrajetBody>;

/**
 * The rides client: a GET or a JSON POST to a path under the API base, nothing
 * more. The ride screen owns the protocol; this only carries it over the
 * request road, so refresh, maintenance and offline handling stay the road's.
 */
export interface TrajetApi {
  get(path: string, signal?: AbortSignal): Promise<TrajetReply>;
  /** With `idempotencyKey`, a repeat of the request gets the first one's reply. */
  post(path: string, body: TrajetBody, signal?: AbortSignal, idempotencyKey?: string): Promise<TrajetReply>;
}

/** A rides reply of this status and body; a failure is worded by `messageErreur`. */
export function trajetReply(status: number, body: TrajetBody): TrajetReply {
  return apiResult(status, body, (failed, failedBody) =>
    messageErreur(failedBody, `Service indisponible (${failed}).`),
  );
}

async function decode(reply: Promise<{ status: number; body: string }>): Promise<TrajetReply> {
  const { status, body } = await reply;
  // An HTML error page, an empty body or a JSON list all read as "no object".
  return trajetReply(status, parseJsonMap(body) ?? {});
}

/** The one rides client, stateless: every call builds its headers from the session. */
export const HttpTrajetApi: TrajetApi = Object.freeze({
  get(path: string, signal?: AbortSignal) {
    return decode(httpAuth.get(apiUrl(path), Session.imageHeaders(), { signal }));
  },
  post(path: string, body: TrajetBody, signal?: AbortSignal, idempotencyKey?: string) {
    const headers = { 'Content-Type': 'application/json', ...Session.imageHeaders() };
    return decode(
      httpAuth.post(
        apiUrl(path),
        idempotencyKey === undefined ? headers : withIdempotency(headers, idempotencyKey),
        JSON.stringify(body),
        { signal },
      ),
    );
  },
});

/** A ride point: `address` only when known. */
export function pointJson(
  address: string | null | undefined,
  latitude: number,
  longitude: number,
): TrajetBody {
  return address == null ? { lat: latitude, lng: longitude } : { lat: latitude, lng: longitude, address };
}

/** The text of a failed reply: its `message`, else its `detail` when `message` is absent, else `fallback`. */
export function messageErreur(body: TrajetBody, fallback: string): string {
  const value = body.message ?? body.detail;
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}
