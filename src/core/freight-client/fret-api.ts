import { httpAuth, Session } from '../auth';
import { apiUrl, pathOf } from '../network';

/**
 * A freight reply: the HTTP status (0 when no reply came) and the decoded JSON
 * (null when the reply is empty or cannot be decoded).
 */
export interface FretResult {
  readonly status: number;
  readonly body: unknown;
}

export const fretSucceeded = (result: FretResult): boolean => result.status >= 200 && result.status <= 299;

function decode(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

async function read(path: () => string): Promise<FretResult> {
  try {
    const reply = await httpAuth.get(apiUrl(path()), Session.jsonHeaders());
    return { status: reply.status, body: decode(reply.body) };
  } catch {
    // No reply (offline, time-out) or an id that cannot be a path segment, which never leaves the device.
    return { status: 0, body: null };
  }
}

/** The freight client: stateless, and every call answers a `FretResult`, never an error. */
export const FretApi = Object.freeze({
  /** `{ orders: [{ id, status, … }] }` on success. */
  orders(): Promise<FretResult> {
    return read(() => '/freight/orders');
  },
  /** The freight order itself on success. */
  order(id: string): Promise<FretResult> {
    return read(() => pathOf`/freight/orders/${id}`);
  },
});
