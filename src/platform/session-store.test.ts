/*
 * Covers the tab's session store with working, missing and refusing storage; in the last two a
 * write is dropped silently and a read gives null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSessionStore } from './session-store';

afterEach(() => {
  vi.unstubAllGlobals();
  // Must follow the unstubbing: one case leaves `sessionStorage` undefined, and clearing that
  // would throw.
  sessionStorage.clear();
});

describe('the session store', () => {
  it('keeps texts for the tab, and clears only its own', () => {
    // Written directly, this key lacks the store's prefix, so `clear` has to pass over it.
    sessionStorage.setItem('other', 'x');
    browserSessionStore.write('draft', '{"a":1}');
    expect(browserSessionStore.read('draft')).toBe('{"a":1}');
    browserSessionStore.clear();
    expect(browserSessionStore.read('draft')).toBeNull();
    expect(sessionStorage.getItem('other')).toBe('x');
  });

  it('keeps nothing where the browser has no session storage', () => {
    vi.stubGlobal('sessionStorage', undefined);
    browserSessionStore.write('draft', 'x');
    expect(browserSessionStore.read('draft')).toBeNull();
    expect(() => browserSessionStore.clear()).not.toThrow();
  });

  it('loses the text, and nothing else, when the storage refuses it', () => {
    // Only `setItem` throws, so the case isolates a full storage from an absent one.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
      key: () => null,
      length: 0,
    };
    vi.stubGlobal('sessionStorage', refusing);
    expect(() => browserSessionStore.write('draft', 'x')).not.toThrow();
    expect(browserSessionStore.read('draft')).toBeNull();
  });
});
