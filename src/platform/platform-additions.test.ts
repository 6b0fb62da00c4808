import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCacheDirectory } from './cache-directory';
import { browserCameraScanner } from './camera-scanner';
import { invokeMethod, MissingPluginError, setMethodHandler } from './method-channel';

afterEach(() => {
  vi.unstubAllGlobals();
  setMethodHandler('kolvoapp/app_icon', null);
});

describe('cache directory', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('keeps files in Cache Storage where the private file system is missing', async () => {
    const entries = new Map<string, Response>();
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('caches', {
      open: async () => ({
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
    vi.stubGlobal('navigator', { storage: { getDirectory: refused } });
    await expect(browserCacheDirectory.write('kolvo_ads', 'img_1', bytes)).resolves.toBeUndefined();
    expect(await browserCacheDirectory.read('kolvo_ads', 'img_1')).toBeNull();
  });
});

describe('method channels', () => {
  it('answers "not available" for a channel without a handler, and a handler once one is set', async () => {
    await expect(invokeMethod('kolvoapp/app_icon', 'apply', { alias: 'NOEL' })).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    setMethodHandler('kolvoapp/app_icon', async (method, args) => `${method} ${args.alias}`);
    expect(await invokeMethod('kolvoapp/app_icon', 'apply', { alias: 'NOEL' })).toBe('apply NOEL');
  });
});

describe('camera scanner', () => {
  it('rejects where the page has no camera', async () => {
    await expect(browserCameraScanner.start(document.createElement('video'), () => {})).rejects.toThrow();
  });
});
