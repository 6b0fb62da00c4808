import { type HttpRequest, type HttpTransport, readBody } from '../../platform';
import { isNetworkFailure, OfflineException, TimeoutError } from './errors';
import { NetworkStatus } from './network-status';
import { OFFLINE_CACHE_PREFIX, type SecureOfflineCacheStore } from './offline-cache';

/** Small personal resources kept for offline reading, matched on the end of the path. */
export const CACHED_PATH_SUFFIXES = [
  '/users/me',
  '/orders/',
  '/users/me/addresses',
  '/business/me',
  '/kolvos/me',
  '/kolvos/me/profile',
  '/kolvos/me/bike',
  '/kolvos/me/eligibility',
  '/kolvos/me/zone',
  '/kolvos/me/addresses',
  '/wallet/',
  '/wallet/transactions',
] as const;

export const OFFLINE_CACHE_LIMIT = 65_536;
export const OFFLINE_CACHE_HEADER = 'x-kolvo-offline-cache';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

let activeStore: SecureOfflineCacheStore | null = null;

/**
 * The client every REST request goes through: it tells the network state
 * about each outcome, keeps the last good copy of a few small resources and
 * serves that copy when the network fails.
 */
export class NetworkAwareClient {
  constructor(
    private readonly inner: HttpTransport,
    private readonly cache: SecureOfflineCacheStore,
    private readonly suffixes: readonly string[] = CACHED_PATH_SUFFIXES,
  ) {
    activeStore = cache;
  }

  /** Deletes every offline copy; never fails. */
  static async clearCache(): Promise<void> {
    try {
      await activeStore?.clear(OFFLINE_CACHE_PREFIX);
    } catch {
      // A wipe that fails leaves copies behind; signing out must go on regardless.
    }
  }

  isCacheable(request: HttpRequest): boolean {
    if (request.method !== 'GET') return false;
    const path = safeUrl(request.url)?.pathname;
    return path !== undefined && this.suffixes.some((suffix) => path.endsWith(suffix));
  }

  async send(request: HttpRequest): Promise<Response> {
    const cacheable = this.isCacheable(request);
    const ticket = this.cache.ticket();
    try {
      const response = await this.inner(request);
      NetworkStatus.reportSuccess();
      if (!cacheable || response.status !== 200) return response;
      const bytes = await readBody(response);
      if (bytes.byteLength <= OFFLINE_CACHE_LIMIT) await this.store(request, bytes, ticket);
      return new Response(bytes as BodyInit, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      // The caller gave up (its screen left): that says nothing about the network.
      if (request.signal?.aborted && !(request.signal.reason instanceof TimeoutError)) throw error;
      NetworkStatus.reportFailure();
      if (cacheable) {
        const copy = await this.readCopy(request);
        if (copy !== null) return cachedReply(copy);
      }
      if (request.method === 'GET') throw error;
      throw new OfflineException();
    }
  }

  private async store(request: HttpRequest, bytes: Uint8Array, ticket: number) {
    try {
      const key = cacheKey(request.url);
      if (key === null) return;
      await this.cache.write(key, strictUtf8.decode(bytes), ticket);
    } catch {
      // Invalid UTF-8 or a failed write: the caller still gets the live reply.
    }
  }

  private async readCopy(request: HttpRequest): Promise<string | null> {
    try {
      const key = cacheKey(request.url);
      return key === null ? null : await this.cache.read(key);
    } catch {
      return null;
    }
  }
}

/** "offline_cache:" + path + "?" + query (the query may be empty). */
export function cacheKey(url: string): string | null {
  const parsed = safeUrl(url);
  if (!parsed) return null;
  return `${OFFLINE_CACHE_PREFIX}${parsed.pathname}?${parsed.search.replace(/^\?/, '')}`;
}

function cachedReply(text: string): Response {
  return new Response(text, {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8', [OFFLINE_CACHE_HEADER]: '1' },
  });
}

function safeUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
