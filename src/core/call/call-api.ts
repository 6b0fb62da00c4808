import { httpAuth, Session } from '../auth';
import { isJsonMap, type JsonMap, ownEntry } from '../format';
import { type ApiResult, apiResult, apiUrl, pathOf } from '../network';

/** The outcome of one signalling request; status 0 when no usable reply came. */
export type CallResult = ApiResult<JsonMap>;

export type CallRecord = JsonMap;

export function callSucceeded(result: CallResult): boolean {
  return result.ok;
}

/** The text to show for a failed request: the server's message, else what the status says. */
export function callMessage({ status, body }: Pick<CallResult, 'status' | 'body'>): string {
  const message = body.message;
  if (message !== undefined && message !== null) return String(message);
  if (status === 0) return 'Reseau indisponible.';
  return `Appel impossible (${status}).`;
}

/** A result of status and body, worded by `callMessage` when it failed. */
export const callResult = (status: number, body: JsonMap): CallResult =>
  apiResult(status, body, (failed, failedBody) => callMessage({ status: failed, body: failedBody }));

const NO_REPLY: CallResult = callResult(0, Object.freeze({}) as JsonMap);

async function run(method: 'GET' | 'POST', path: () => string, body?: JsonMap): Promise<CallResult> {
  try {
    const url = apiUrl(path());
    const headers = Session.jsonHeaders();
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const reply =
      method === 'GET' ? await httpAuth.get(url, headers) : await httpAuth.post(url, headers, payload);
    // An empty body is an empty map; a body that is not JSON (an HTML error page) is no usable reply.
    const decoded: unknown = reply.body.length > 0 ? JSON.parse(reply.body) : null;
    return callResult(reply.status, isJsonMap(decoded) ? decoded : {});
  } catch {
    return NO_REPLY;
  }
}

type Id = string | number;

/** Call signalling under "/calls"; every operation answers a `CallResult` and never throws. */
export const CallApi = {
  startToKolvo: (orderId: string) => run('POST', () => '/calls/to-kolvo', { order_id: orderId }),
  incoming: () => run('GET', () => '/calls/incoming'),
  get: (id: Id) => run('GET', () => pathOf`/calls/${id}`),
  accept: (id: Id) => run('POST', () => pathOf`/calls/${id}/accept`),
  reject: (id: Id) => run('POST', () => pathOf`/calls/${id}/reject`),
  end: (id: Id) => run('POST', () => pathOf`/calls/${id}/end`),
  connected: (id: Id) => run('POST', () => pathOf`/calls/${id}/connected`),
  failed: (id: Id, code: string) => run('POST', () => pathOf`/calls/${id}/failed`, { code }),
  fallback: (id: Id) => run('POST', () => pathOf`/calls/${id}/fallback`),
};

export type CallApiClient = typeof CallApi;

export type CallState =
  | 'IDLE'
  | 'RINGING'
  | 'CONNECTING'
  | 'CONNECTED'
  | 'ENDING'
  | 'ENDED'
  | 'REJECTED'
  | 'MISSED'
  | 'CANCELLED'
  | 'BUSY'
  | 'FAILED'
  | (string & {});

const FROM_STATUS: Record<string, CallState> = {
  INITIATED: 'RINGING',
  RINGING: 'RINGING',
  ACCEPTED: 'CONNECTING',
  ACTIVE: 'CONNECTED',
  TIMEOUT: 'MISSED',
  FALLBACK_PHONE: 'MISSED',
  '': 'IDLE',
};

/** The client's state of a call record: its `state` when given, else its backend `status` translated. */
export function callState(record: CallRecord | null | undefined): CallState {
  const state = record?.state;
  if (typeof state === 'string' && state !== '') return state;
  const status = record?.status;
  const text = status === undefined || status === null ? '' : String(status);
  return ownEntry(FROM_STATUS, text) ?? text;
}

const FINAL = new Set(['ENDED', 'REJECTED', 'MISSED', 'CANCELLED', 'BUSY', 'FAILED']);

export function isFinalCallState(state: string): boolean {
  return FINAL.has(state);
}

/** A record's id as text; the empty text without one. Ids from the wire may be numbers. */
export function callIdOf(record: CallRecord | null | undefined): string {
  const id = record?.id;
  return id === undefined || id === null ? '' : String(id);
}
