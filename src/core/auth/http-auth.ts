// Provisional: the full request road (maintenance, deletion lock, 401 refresh)
// replaces this body; the signatures below are the contract callers use.
import { withTimeout } from '../network/errors';

export type Headers_ = Record<string, string>;

export interface RequestOptions {
  /** The caller's limit for the whole call, refresh and resend included. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** A reply read in full: status, headers and the body as text. */
export interface ApiReply {
  status: number;
  headers: Headers;
  body: string;
}

async function send(
  method: string,
  url: string,
  headers: Headers_ | undefined,
  body: string | undefined,
  options: RequestOptions | undefined,
): Promise<ApiReply> {
  return withTimeout(
    options?.timeoutMs,
    async (signal) => {
      const response = await fetch(url, { method, headers, body: body ?? null, signal: signal ?? null });
      return { status: response.status, headers: response.headers, body: await response.text() };
    },
    options?.signal,
  );
}

export const httpAuth = {
  get: (url: string, headers?: Headers_, options?: RequestOptions) =>
    send('GET', url, headers, undefined, options),
  post: (url: string, headers?: Headers_, body?: string, options?: RequestOptions) =>
    send('POST', url, headers, body, options),
  put: (url: string, body?: string, headers?: Headers_, options?: RequestOptions) =>
    send('PUT', url, headers, body, options),
  patch: (url: string, body?: string, headers?: Headers_, options?: RequestOptions) =>
    send('PATCH', url, headers, body, options),
  delete: (url: string, headers?: Headers_, body?: string, options?: RequestOptions) =>
    send('DELETE', url, headers, body, options),
};
