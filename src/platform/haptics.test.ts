/*
 * Checks the browser haptics against a stubbed `navigator`, which works because support is looked
 * up again at each call, not once at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHaptics } from './haptics';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('haptics', () => {
  it('clicks through navigator.vibrate where it exists', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    expect(browserHaptics.supported).toBe(true);
    browserHaptics.selectionClick();
    browserHaptics.mediumImpact();
    expect(vibrate.mock.calls).toEqual([[10], [25]]);
  });

  it('does nothing where vibration is absent', () => {
    vi.stubGlobal('navigator', {});
    expect(browserHaptics.supported).toBe(false);
    expect(() => browserHaptics.selectionClick()).not.toThrow();
  });

  it('swallows a vibration the browser refuses', () => {
    // `vibrate` exists here, so the support check passes and the throw reaches `buzz`, whose catch
    // must keep it from the caller.
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new DOMException('blocked', 'NotAllowedError');
      },
    });
    expect(() => browserHaptics.selectionClick()).not.toThrow();
  });
});
