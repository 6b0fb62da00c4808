import { onBackOnline } from './network-status';

/**
 * What a page failed to load while the backend was out of reach loads again
 * once it answers: at each return, `reload` runs if `failed()` says the last
 * load failed. Stops with the function given back, or when `until` aborts
 * (the page left).
 */
export function reloadWhenBack(
  failed: () => boolean,
  reload: () => unknown,
  until?: AbortSignal,
): () => void {
  if (until?.aborted) return () => {};
  const stop = onBackOnline(() => {
    if (!until?.aborted && failed()) void reload();
  });
  until?.addEventListener('abort', stop, { once: true });
  return stop;
}
