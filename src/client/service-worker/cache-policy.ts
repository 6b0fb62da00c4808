/**
 * What the service worker answers for, as plain rules the page's tests can
 * check without a worker.
 */

/** Paths that are not pages of the app: the API, the public site, the partner portal, the stand-in's switches. */
export const NOT_APP_PAGES = [/^\/api\//, /^\/site\//, /^\/partenaires(\/|$)/, /^\/__/];

/** A navigation to one of the app's own routes (`/`, `/share/…`, `/t/agent/…`) gets the app shell. */
export function servesAppShell(url: URL): boolean {
  return !NOT_APP_PAGES.some((pattern) => pattern.test(url.pathname));
}

/**
 * Build output under /assets/ carries its content hash in its name, so a copy
 * once fetched is right for ever: cache first, network only on a miss.
 */
export function isHashedAsset(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname.startsWith('/assets/');
}

/** The runtime cache of lazy chunks and other hashed files, kept when first fetched. */
export const ASSETS_CACHE = 'kolvo-assets';

/**
 * Enough for a few versions of every lazy chunk; the oldest unused copies go
 * first. Files of a running version are never at risk: a new version only
 * activates once no page runs the old one.
 */
export const ASSETS_CACHE_LIMIT = { maxEntries: 120, maxAgeSeconds: 60 * 60 * 24 * 60 } as const;
