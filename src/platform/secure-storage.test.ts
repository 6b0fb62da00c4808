/*
 * Tests the encrypted store against IndexedDB and Web Crypto, then the wrapper that falls back to
 * memory. The browser cases share one database that nothing here clears, so records outlive the
 * case that wrote them. The fallback cases need no database: they override methods of a memory
 * store to make it fail.
 */
import { describe, expect, it } from 'vitest';
import {
  createBrowserSecureStorage,
  createMemorySecureStorage,
  SecureStorageUnavailable,
  withMemoryFallback,
} from './secure-storage';

describe('browser secure storage', () => {
  it('round-trips values, lists keys and deletes', async () => {
    const store = createBrowserSecureStorage();
    await store.write('kolvo_refresh_token', 'rt-1');
    // In UTF-8 the accented letter takes two bytes and the emoji four, so six bytes are sealed and
    // must decode whole.
    await store.write('other', 'é😀');
    expect(await store.read('kolvo_refresh_token')).toBe('rt-1');
    expect(await store.read('other')).toBe('é😀');
    // The exact list holds only while the database has no other records; the cases below add
    // `secret` and `shared`.
    expect((await store.keys()).sort()).toEqual(['kolvo_refresh_token', 'other']);
    await store.delete('other');
    expect(await store.read('other')).toBeNull();
    expect(await store.read('missing')).toBeNull();
  });

  it('never stores the value in the clear', async () => {
    const store = createBrowserSecureStorage();
    await store.write('secret', 'plain-token-value');
    const raw = await new Promise<unknown>((resolve, reject) => {
      // Opens the same version as the store does, after its write has created the database, so no
      // upgrade handler is needed.
      const open = indexedDB.open('kolvo-secure', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('records').objectStore('records').get('secret');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('plain-token-value');
  });

  it('a second store on the same database reads what the first wrote (same key)', async () => {
    await createBrowserSecureStorage().write('shared', 'v');
    expect(await createBrowserSecureStorage().read('shared')).toBe('v');
  });
});

describe('an encrypted store that cannot open', () => {
  it('is replaced by memory for the page, so writes and reads still work', async () => {
    const broken = createMemorySecureStorage();
    const fail = async () => {
      throw new SecureStorageUnavailable(new Error('blocked'));
    };
    Object.assign(broken, { read: fail, write: fail, delete: fail, keys: fail });
    const store = withMemoryFallback(broken);
    // This write fails on the broken store, switches the wrapper to memory and is repeated there,
    // which is why the read finds `abc`.
    await store.write('kolvo_device_id', 'abc');
    expect(await store.read('kolvo_device_id')).toBe('abc');
  });

  it('lets other failures through', async () => {
    const flaky = createMemorySecureStorage();
    Object.assign(flaky, {
      read: async () => {
        throw new RangeError('quota');
      },
    });
    // Only `SecureStorageUnavailable` triggers the switch; a `RangeError` is rethrown and the
    // primary store stays in use.
    await expect(withMemoryFallback(flaky).read('x')).rejects.toBeInstanceOf(RangeError);
  });
});
