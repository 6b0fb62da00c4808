import { cacheDirectory } from '../../platform';
import { type Ad, isAdObject } from './ad';

/** Where ad lists (by placement) and pictures (by image key) are kept between starts. */
export interface AdsCache {
  readList(key: string): Promise<Ad[] | null>;
  writeList(key: string, ads: readonly Ad[]): Promise<void>;
  readImage(key: string): Promise<Uint8Array | null>;
  writeImage(key: string, bytes: Uint8Array): Promise<void>;
}

const FOLDER = 'kolvo_ads';

// Shared by every cache object for the life of the page, in front of the files.
const lists = new Map<string, Ad[]>();
const images = new Map<string, Uint8Array>();

const safe = (key: string) => key.replace(/[^A-Za-z0-9]/g, '_');

/** Ad lists and pictures in memory and in the app's cache directory; entries never expire. */
export class FileAdsCache implements AdsCache {
  async readList(key: string): Promise<Ad[] | null> {
    const kept = lists.get(key);
    if (kept) return kept;
    try {
      const bytes = await cacheDirectory().read(FOLDER, `list_${safe(key)}.json`);
      if (!bytes) return null;
      const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
      return Array.isArray(json) ? json.filter(isAdObject) : null;
    } catch {
      return null;
    }
  }

  async writeList(key: string, ads: readonly Ad[]): Promise<void> {
    lists.set(key, [...ads]);
    await cacheDirectory().write(
      FOLDER,
      `list_${safe(key)}.json`,
      new TextEncoder().encode(JSON.stringify(ads)),
    );
  }

  async readImage(key: string): Promise<Uint8Array | null> {
    const kept = images.get(key);
    if (kept) return kept;
    const bytes = await cacheDirectory().read(FOLDER, `img_${safe(key)}`);
    if (bytes) images.set(key, bytes);
    return bytes;
  }

  async writeImage(key: string, bytes: Uint8Array): Promise<void> {
    images.set(key, bytes);
    await cacheDirectory().write(FOLDER, `img_${safe(key)}`, bytes);
  }

  /** Tests start from an empty memory (the files are the fake directory's). */
  static clearMemoryForTesting() {
    lists.clear();
    images.clear();
  }
}
