import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTextMetrics } from './text-metrics';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

const font = { family: 'Inter', size: 10, weight: 700, letterSpacing: 0.5 };

describe('text metrics', () => {
  it('measures with a canvas and adds the letter spacing of every character', async () => {
    const measureText = vi.fn((text: string) => ({ width: text.length * 6 }));
    const context = { font: '', measureText };
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return context;
        }
      },
    );
    const { browserTextMetrics: fresh } = await import('./text-metrics');
    expect(fresh.measure('Profil', font)).toBe(6 * 6 + 6 * 0.5);
    expect(context.font).toBe('700 10px Inter');
  });

  it('measures 0 where there is no canvas', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    // jsdom's canvas has no 2D context.
    const { browserTextMetrics: fresh } = await import('./text-metrics');
    expect(fresh.supported).toBe(false);
    expect(fresh.measure('Accueil', font)).toBe(0);
  });

  it('survives a canvas that throws', async () => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext(): never {
          throw new Error('not implemented');
        }
      },
    );
    const { browserTextMetrics: fresh } = await import('./text-metrics');
    expect(fresh.measure('Accueil', font)).toBe(0);
  });

  it('reads the text scale from the root font size', () => {
    document.documentElement.style.fontSize = '20px';
    expect(browserTextMetrics.textScale()).toBe(1.25);
    document.documentElement.style.fontSize = '';
    expect(browserTextMetrics.textScale()).toBe(1);
  });
});
