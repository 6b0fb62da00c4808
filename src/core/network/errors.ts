import { TransportFailure } from '../../platform';

/** Raised for a write (any method but GET) that failed for lack of network. */
export class OfflineException extends Error {
  constructor() {
    super('Connexion Internet requise pour continuer.');
    this.name = 'OfflineException';
  }
}

/** A caller's own time limit ran out. */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`Délai dépassé (${ms} ms).`);
    this.name = 'TimeoutError';
  }
}

/**
 * Whether a request ended without any reply: the transport failed (socket,
 * DNS, TLS, the browser's refusal), it was aborted, or a deadline cut it.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TransportFailure || error instanceof TimeoutError) return true;
  return error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

/**
 * Runs `work` with an abort signal that fires after `ms` (or when `outer`
 * aborts) and rejects with `TimeoutError` at the deadline even if the work
 * ignores the signal: the caller's limit covers everything inside.
 */
export function withTimeout<T>(
  ms: number | undefined,
  work: (signal: AbortSignal | undefined) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  if (outer?.aborted) return Promise.reject(outer.reason);
  if (ms === undefined) return work(outer);
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', onOuterAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeoutError(ms);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  return Promise.race([work(controller.signal), deadline]).finally(() => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  });
}
