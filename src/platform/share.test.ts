import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShare } from './share';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('share', () => {
  it('shares through the Web Share API where it exists', async () => {
    const shareFn = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share: shareFn });
    expect(await browserShare.shareNativeText('Suivez', { title: 'Partager le trajet' })).toBe(true);
    expect(shareFn).toHaveBeenCalledWith({ text: 'Suivez', title: 'Partager le trajet' });
  });

  it('answers false where the API is absent', async () => {
    vi.stubGlobal('navigator', {});
    expect(await browserShare.shareNativeText('Suivez')).toBe(false);
  });

  it('answers false when the sheet is closed', async () => {
    vi.stubGlobal('navigator', {
      share: async () => {
        throw new DOMException('cancelled', 'AbortError');
      },
    });
    expect(await browserShare.shareNativeText('Suivez')).toBe(false);
  });
});
