import { browserHttp, type HttpTransport } from '../../platform';
import { Session } from '../auth';
import { Backend } from '../network';

/** A picture ready for `<img src>`; `release` gives up this use of it (once). */
export interface AcquiredImage {
  objectUrl: string;
  release(): void;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface ImageCacheOptions {
  transport: HttpTransport;
  /** Headers for the API's own pictures: the bearer when signed in. */
  headers: () => Record<string, string>;
  /** Origin of the API; only addresses on it get the headers. */
  apiOrigin: () => string;
  /** Base for relative addresses: the backend gives picture paths on its own origin. */
  baseHref: () => string;
  /** Null where the browser cannot make object URLs: every picture then shows its fallback. */
  objectUrls: ObjectUrls | null;
  /** How long an unused picture is kept, so a re-render or a quick remount does not fetch again. */
  graceMs: number;
}

/** The picture could not be loaded: no reply, an error status or something that is not an image. */
export class ImageLoadError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ImageLoadError';
  }
}

interface Entry {
  users: number;
  objectUrl: Promise<string>;
  controller: AbortController;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const nothing = () => {};

/**
 * Authenticated pictures as object URLs, one fetch per address however many
 * components show it, revoked once the last of them lets go. An `<img>`
 * cannot send a bearer header, so the API's pictures are fetched here; an
 * address on any other origin is handed back as it is and never sees the
 * token.
 */
export function createImageCache(options: ImageCacheOptions) {
  const entries = new Map<string, Entry>();

  function fetchImage(url: string, controller: AbortController): Promise<string> {
    return (async () => {
      const urls = options.objectUrls;
      if (!urls) throw new ImageLoadError('Images indisponibles sur cet appareil.');
      const response = await options.transport({
        method: 'GET',
        url,
        headers: options.headers(),
        signal: controller.signal,
      });
      const type = response.headers.get('content-type')?.toLowerCase() ?? '';
      if (!response.ok) throw new ImageLoadError(`HTTP ${response.status}`);
      if (!type.startsWith('image/')) throw new ImageLoadError(`Pas une image (${type || 'sans type'}).`);
      return urls.create(await response.blob());
    })();
  }

  function start(key: string): Entry {
    const controller = new AbortController();
    const entry: Entry = { users: 0, objectUrl: fetchImage(key, controller), controller, timer: undefined };
    // A failure is never kept: the next use tries again.
    entry.objectUrl.catch(() => {
      if (entries.get(key) === entry) entries.delete(key);
    });
    entries.set(key, entry);
    return entry;
  }

  function letGo(key: string, entry: Entry) {
    entry.users -= 1;
    if (entry.users > 0) return;
    entry.timer = setTimeout(() => {
      if (entry.users > 0) return;
      if (entries.get(key) === entry) entries.delete(key);
      entry.controller.abort();
      entry.objectUrl.then((url) => options.objectUrls?.revoke(url), nothing);
    }, options.graceMs);
  }

  return {
    /**
     * One use of the picture at `url`. Aborting `signal` before it is ready
     * gives the use up, so a screen that leaves while a picture loads does not
     * keep it (or its fetch) alive.
     */
    acquire(url: string, signal?: AbortSignal): Promise<AcquiredImage> {
      let address: URL;
      try {
        address = new URL(url, options.baseHref());
      } catch {
        return Promise.reject(new ImageLoadError('Adresse invalide.'));
      }
      if (address.origin !== options.apiOrigin()) {
        return Promise.resolve({ objectUrl: url, release: nothing });
      }
      const key = address.href;
      const entry = entries.get(key) ?? start(key);
      entry.users += 1;
      clearTimeout(entry.timer);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        letGo(key, entry);
      };
      return new Promise<AcquiredImage>((resolve, reject) => {
        const onAbort = () => {
          release();
          reject(signal?.reason);
        };
        if (signal?.aborted) return onAbort();
        signal?.addEventListener('abort', onAbort, { once: true });
        entry.objectUrl.then(
          (objectUrl) => {
            signal?.removeEventListener('abort', onAbort);
            if (!released) resolve({ objectUrl, release });
          },
          (error: unknown) => {
            signal?.removeEventListener('abort', onAbort);
            release();
            reject(error);
          },
        );
      });
    },
    /** Addresses held now (in use, loading or in their grace period). */
    get size() {
      return entries.size;
    },
  };
}

export type ImageCache = ReturnType<typeof createImageCache>;

const browserObjectUrls: ObjectUrls | null =
  typeof URL.createObjectURL === 'function' && typeof URL.revokeObjectURL === 'function'
    ? { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) }
    : null;

export const IMAGE_GRACE_MS = 3_000;

function browserCache(): ImageCache {
  return createImageCache({
    transport: browserHttp,
    headers: () => Session.imageHeaders(),
    apiOrigin: () => new URL(Backend.baseUrl).origin,
    baseHref: () => `${new URL(Backend.baseUrl).origin}/`,
    objectUrls: browserObjectUrls,
    graceMs: IMAGE_GRACE_MS,
  });
}

let shared: ImageCache | null = null;

/** The app's picture cache (see `createImageCache`). */
export function acquireImage(url: string, signal?: AbortSignal): Promise<AcquiredImage> {
  shared ??= browserCache();
  return shared.acquire(url, signal);
}

/** Tests swap in a cache over a fake transport; null goes back to the browser's. */
export function setImageCacheForTesting(cache: ImageCache | null) {
  shared = cache;
}
