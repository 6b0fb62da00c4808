import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShare } from './share';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('share', () => {
  it('shares and copies through the browser APIs where they exist', async () => {
    const shareFn = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share: shareFn, clipboard: { writeText } });
    expect(await browserShare.shareNativeText('Suivez', { title: 'Partager le trajet' })).toBe(true);
    expect(shareFn).toHaveBeenCalledWith({ text: 'Suivez', title: 'Partager le trajet' });
    expect(await browserShare.copyText('https://x')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('https://x');
  });

  it('answers false where the APIs are absent', async () => {
    vi.stubGlobal('navigator', {});
    expect(await browserShare.shareNativeText('Suivez')).toBe(false);
    expect(await browserShare.copyText('x')).toBe(false);
  });

  it('answers false when the sheet is closed or the clipboard refuses', async () => {
    vi.stubGlobal('navigator', {
      share: async () => {
        throw new DOMException('cancelled', 'AbortError');
      },
      clipboard: {
        writeText: async () => {
          throw new DOMException('denied', 'NotAllowedError');
        },
      },
    });
    expect(await browserShare.shareNativeText('Suivez')).toBe(false);
    expect(await browserShare.copyText('x')).toBe(false);
  });
});
