import type { HttpRequest, HttpTransport } from './http';
import { TransportFailure } from './http';

export type FakeRoute = (request: HttpRequest) => Response | Promise<Response>;

/**
 * An in-memory transport for tests: answers through `handler` (for instance
 * the stand-in backend's `app.fetch`), records every request, and can be
 * switched off to behave like a phone without network.
 */
export function createFakeHttp(handler: FakeRoute) {
  const sent: HttpRequest[] = [];
  let offline = false;
  const transport: HttpTransport = async (request) => {
    sent.push(request);
    if (request.signal?.aborted) throw request.signal.reason ?? new TransportFailure('aborted');
    if (offline) throw new TransportFailure(new TypeError('Failed to fetch'));
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(request.signal?.reason ?? new TransportFailure('aborted'));
      request.signal?.addEventListener('abort', onAbort, { once: true });
      Promise.resolve(handler(request)).then(resolve, reject);
    });
  };
  return {
    transport,
    sent,
    setOffline(value: boolean) {
      offline = value;
    },
  };
}

/** Routes a fake request to a Fetch-style handler such as Hono's `app.fetch`. */
export function fetchHandler(handle: (request: Request) => Response | Promise<Response>): FakeRoute {
  return (request) =>
    handle(
      new Request(request.url, {
        method: request.method,
        headers: request.headers ?? {},
        body: request.body ?? null,
      }),
    );
}
