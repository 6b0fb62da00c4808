/**
 * The HTTP transport under the app's network-aware client. It sends one
 * request with `fetch` and hands back the streamed `Response`; every way a
 * request can end without a reply becomes a `TransportFailure`, so the layer
 * above can tell "the backend answered" from "nothing came back".
 */

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  signal?: AbortSignal;
}

export type HttpTransport = (request: HttpRequest) => Promise<Response>;

/** No reply: socket or DNS error, the browser's refusal (TypeError), an abort or a time-out. */
export class TransportFailure extends Error {
  constructor(cause: unknown) {
    super('Connexion au serveur interrompue.', { cause });
    this.name = 'TransportFailure';
  }
}

export const supportsHttp = typeof fetch === 'function';

export const browserHttp: HttpTransport = async (request) => {
  try {
    return await fetch(request.url, {
      method: request.method,
      headers: request.headers ?? {},
      body: request.body ?? null,
      signal: request.signal ?? null,
      // The API never needs cookies; tokens travel in headers only.
      credentials: 'omit',
      redirect: 'follow',
    });
  } catch (error) {
    // A caller's own deadline (the abort reason) keeps its identity so the
    // caller can word it; everything else is a transport failure.
    if (
      request.signal?.aborted &&
      request.signal.reason instanceof Error &&
      error === request.signal.reason
    ) {
      throw error;
    }
    throw new TransportFailure(error);
  }
};

/** Reads a whole body; a connection cut mid-body is a transport failure too. */
export async function readBody(response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new TransportFailure(error);
  }
}
