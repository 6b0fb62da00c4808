import type { CacheDirectory } from './cache-directory';

/** Files in a map by "folder/name"; `failing` makes every read and write fail like a broken disk. */
export class FakeCacheDirectory implements CacheDirectory {
  readonly files = new Map<string, Uint8Array>();
  failing = false;

  async read(folder: string, name: string) {
    if (this.failing) return null;
    return this.files.get(`${folder}/${name}`) ?? null;
  }

  async write(folder: string, name: string, bytes: Uint8Array) {
    if (this.failing) return;
    this.files.set(`${folder}/${name}`, bytes);
  }

  text(folder: string, name: string): string | null {
    const bytes = this.files.get(`${folder}/${name}`);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }
}
