import { ExpirationPlugin } from 'workbox-expiration';
import type { PrecacheEntry } from 'workbox-precaching';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ASSETS_CACHE, ASSETS_CACHE_LIMIT, isHashedAsset, NOT_APP_PAGES } from './cache-policy';

/**
 * The app's files offline:
 * - the app shell and the first screens' files, precached with their revisions
 *   when this version installs (the build lists them);
 * - every navigation answered at once with the precached page, so a second
 *   start never waits for the link (the API keeps its own offline copies and is
 *   never answered here);
 * - lazy chunks (the map library, the tabs' rooms) kept when first fetched.
 */
export function installAppCache(scope: ServiceWorkerGlobalScope, manifest: Array<PrecacheEntry | string>) {
  precacheAndRoute(manifest);
  // Removes what older Workbox releases left; this version's own cleanup of the
  // previous version's files happens when it activates.
  cleanupOutdatedCaches();

  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('/index.html'), {
      denylist: NOT_APP_PAGES,
    }),
  );

  registerRoute(
    ({ url, request }) => request.method === 'GET' && isHashedAsset(url, scope.location.origin),
    new CacheFirst({
      cacheName: ASSETS_CACHE,
      plugins: [new ExpirationPlugin({ ...ASSETS_CACHE_LIMIT, purgeOnQuotaError: true })],
    }),
  );
}
