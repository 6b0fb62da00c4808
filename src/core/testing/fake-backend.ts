// Test support: the request road over an in-memory transport and store.

import { createMemorySecureStorage, setSecureStorageForTesting } from '../../platform';
import { createFakeHttp, type FakeRoute } from '../../platform/http.fake';
import { AuthConfig, Session } from '../auth';
import { DeletionPendingState } from '../deletion-pending';
import { MaintenanceState } from '../maintenance-state';
import { Backend, NetworkStatus, setTransportForTesting } from '../network';

export const TEST_API = 'https://api.kolvo.test/api/v1';

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** A promise with its resolve handle, to hold a reply until the test releases it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Points the app's default client at `handler`, with a fresh encrypted-store
 * fake and the process-wide states back at their start values.
 */
export function useFakeBackend(handler: FakeRoute, stored: Record<string, string> = {}) {
  const http = createFakeHttp(handler);
  const store = createMemorySecureStorage(stored);
  setSecureStorageForTesting(store);
  setTransportForTesting(http.transport);
  Backend.setBaseUrl(TEST_API);
  NetworkStatus.resetForTesting();
  NetworkStatus.healthUri = `${TEST_API}/health`;
  MaintenanceState.ouvert();
  DeletionPendingState.pending.value = false;
  Session.resetForTesting();
  AuthConfig.onSessionLost = null;
  const paths = () => http.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  return { ...http, store, paths };
}
