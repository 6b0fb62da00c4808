/*
 * Runs the file cache, camera scanner and clipboard reader against a platform that lacks or
 * refuses what they need. The cache and clipboard cases stub globals before calling, which works
 * because the code under test looks them up at call time. Missing or failing support comes back as
 * null from the cache and the clipboard, while the scanner rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCacheDirectory } from './cache-directory';
import { browserCameraScanner } from './camera-scanner';
import { browserClipboard } from './clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('cache directory', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('keeps files in Cache Storage where the private file system is missing', async () => {
    const entries = new Map<string, Response>();
    // With no `storage` on `navigator` the private file system counts as missing, which sends the
    // write to `caches`.
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('caches', {
      open: async () => ({
        // A response body can be read only once, so the clone leaves the stored entry readable by
        // later matches.
        match: async (key: string) => entries.get(key)?.clone(),
        put: async (key: string, reply: Response) => void entries.set(key, reply),
      }),
    });
    await browserCacheDirectory.write('kolvo_ads', 'img_1', bytes);
    expect(await browserCacheDirectory.read('kolvo_ads', 'img_1')).toEqual(bytes);
    expect(await browserCacheDirectory.read('kolvo_ads', 'img_2')).toBeNull();
  });

  it('finds nothing and drops writes where neither store exists', async () => {
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('caches', undefined);
    await expect(browserCacheDirectory.write('kolvo_ads', 'img_1', bytes)).resolves.toBeUndefined();
    expect(await browserCacheDirectory.read('kolvo_ads', 'img_1')).toBeNull();
  });

  it('answers null and swallows the error when the private file system fails', async () => {
    const refused = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    // Here the file system exists but refuses to open, a different path from the absent one above.
    vi.stubGlobal('navigator', { storage: { getDirectory: refused } });
    await expect(browserCacheDirectory.write('kolvo_ads', 'img_1', bytes)).resolves.toBeUndefined();
    expect(await browserCacheDirectory.read('kolvo_ads', 'img_1')).toBeNull();
  });
});

describe('camera scanner', () => {
  it('rejects where the page has no camera', async () => {
    await expect(browserCameraScanner.start(document.createElement('video'), () => {})).rejects.toThrow();
  });
});

describe('clipboard reads', () => {
  it.each([
    ['the text where the page may read it', { readText: async () => 'KVAGT-0001' }, 'KVAGT-0001'],
    ['null where the browser has no clipboard', undefined, null],
    [
      'null where the user refuses',
      { readText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      null,
    ],
  ])('answers %s', async (_, clipboard, expected) => {
    // The row with an undefined clipboard gets a `navigator` without that property at all.
    vi.stubGlobal('navigator', clipboard ? { clipboard } : {});
    expect(await browserClipboard.readText()).toBe(expected);
  });
});
