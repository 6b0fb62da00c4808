import type { HttpRequest, HttpTransport } from '../../platform';
import { secureStorage } from '../../platform';
import { CACHED_PATH_SUFFIXES, NetworkAwareClient } from './network-aware-client';
import { SecureOfflineCacheStore } from './offline-cache';
import { currentTransport, setTransport } from './transport';

/**
 * The app's default HTTP client: every REST request of every feature goes
 * through a network-aware client around the platform transport. The client
 * holds no connection state, so one instance serves the whole process.
 */
let client: NetworkAwareClient | null = null;

export function defaultClient(): NetworkAwareClient {
  client ??= new NetworkAwareClient(
    currentTransport(),
    new SecureOfflineCacheStore(secureStorage()),
    CACHED_PATH_SUFFIXES,
  );
  return client;
}

export function send(request: HttpRequest): Promise<Response> {
  return defaultClient().send(request);
}

/** Tests route the default client to a fake transport (and a fresh cache store). */
export function setTransportForTesting(next: HttpTransport | null) {
  setTransport(next);
  client = null;
}
