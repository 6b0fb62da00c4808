/**
 * The app's cache directory: files that outlast the page but that the
 * system may clear. The Origin Private File System holds them; where it is
 * missing (older Safari, some in-app browsers) Cache Storage keeps each file
 * as a response under a synthetic address; where both are missing nothing is
 * kept and every read finds nothing. Reads answer null on any failure and
 * writes swallow theirs: a cache never breaks its caller.
 */
export interface CacheDirectory {
  /** The bytes of `folder/name`, or null when the file does not exist or cannot be read. */
  read(folder: string, name: string): Promise<Uint8Array | null>;
  /** Replaces `folder/name`, creating the folder on first use. */
  write(folder: string, name: string, bytes: Uint8Array): Promise<void>;
}

async function opfsFolder(folder: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  let handle = root;
  for (const part of folder.split('/').filter(Boolean)) {
    handle = await handle.getDirectoryHandle(part, { create });
  }
  return handle;
}

const opfsDirectory: CacheDirectory = {
  async read(folder, name) {
    try {
      const file = await (await (await opfsFolder(folder, false)).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  },
  async write(folder, name, bytes) {
    try {
      const handle = await (await opfsFolder(folder, true)).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch {
      // A full disk or a refused write only loses this cached copy.
    }
  },
};

const CACHE_NAME = 'kolvo-cache-directory';
// Addresses under our own origin that no server answers: Cache Storage only accepts http(s) keys.
const cacheKeyOf = (folder: string, name: string) =>
  new URL(`/__cache-directory/${encodeURIComponent(folder)}/${encodeURIComponent(name)}`, location.origin)
    .href;

const cacheStorageDirectory: CacheDirectory = {
  async read(folder, name) {
    try {
      const reply = await (await caches.open(CACHE_NAME)).match(cacheKeyOf(folder, name));
      return reply ? new Uint8Array(await reply.arrayBuffer()) : null;
    } catch {
      return null;
    }
  },
  async write(folder, name, bytes) {
    try {
      await (await caches.open(CACHE_NAME)).put(
        cacheKeyOf(folder, name),
        new Response(bytes as Uint8Array<ArrayBuffer>),
      );
    } catch {
      // Same as above: the copy is lost, the caller carries on.
    }
  },
};

const noDirectory: CacheDirectory = {
  read: async () => null,
  write: async () => {},
};

// Read at each use rather than at load: tests and late polyfills change the globals.
export const supportsOpfs = () =>
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
const supportsCacheStorage = () => typeof caches !== 'undefined' && typeof location !== 'undefined';

function available(): CacheDirectory {
  if (supportsOpfs()) return opfsDirectory;
  return supportsCacheStorage() ? cacheStorageDirectory : noDirectory;
}

export const browserCacheDirectory: CacheDirectory = {
  read: (folder, name) => available().read(folder, name),
  write: (folder, name, bytes) => available().write(folder, name, bytes),
};

let current: CacheDirectory | null = null;

export function cacheDirectory(): CacheDirectory {
  return current ?? browserCacheDirectory;
}

export function setCacheDirectoryForTesting(next: CacheDirectory | null) {
  current = next;
}
