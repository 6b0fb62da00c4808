/**
 * The app's pictures by their asset path ("assets/nav/…", "assets/home/…",
 * "assets/images/logo_transparent.png"), mapped to a URL. None is drawn yet:
 * every lookup answers null and the components show their fallback at once,
 * without a request that would only fail. Shipping a picture is one line here:
 *
 *   'assets/home/livraison.webp': new URL('./pictures/livraison.webp', import.meta.url).href,
 */
const shipped: Readonly<Record<string, string>> = {};

export function kolvoAsset(path: string): string | null {
  return Object.hasOwn(shipped, path) ? (shipped[path] ?? null) : null;
}
