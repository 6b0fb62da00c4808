import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserWakeLock } from './wake-lock';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('wake lock', () => {
  it('holds the screen lock and takes it again when the page comes back', async () => {
    const release = vi.fn(async () => {});
    const request = vi.fn(async () => ({ release }));
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const stop = browserWakeLock.hold();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(request).toHaveBeenCalledTimes(2);
    expect(release).toHaveBeenCalled();
  });

  it('does nothing where the API is absent', () => {
    vi.stubGlobal('navigator', {});
    expect(browserWakeLock.supported).toBe(false);
    expect(() => browserWakeLock.hold()()).not.toThrow();
  });

  it('swallows a refused lock', async () => {
    const request = vi.fn(async () => {
      throw new DOMException('battery saver', 'NotAllowedError');
    });
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const stop = browserWakeLock.hold();
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    expect(() => stop()).not.toThrow();
  });
});
