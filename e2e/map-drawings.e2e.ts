import { describe, expect, it } from 'vitest';
import { screenshot } from './support/harness';
import { useHarness } from './support/use-harness';

// The map drawings in a real browser: canvas, PNG encoding and decoding, glyph
// outlines. The development page shows every marker bitmap and illustration.
describe('map drawings', () => {
  const harness = useHarness({ serve: 'dev' });

  it('draws every marker as a PNG at its logical size', async () => {
    const page = await harness.newPhone();
    await page.goto('/src/client/dev/previews/drawings-preview.html');
    await page.getByTestId('ready').waitFor();
    const sizes = await page.$$eval('[data-testid^="bitmap-"]', (images) =>
      (images as HTMLImageElement[]).map((img) => ({
        label: img.dataset.testid,
        natural: img.naturalWidth,
        shown: img.getBoundingClientRect().width,
        opaque: (() => {
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
          let count = 0;
          for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 200) count += 1;
          return count / (canvas.width * canvas.height);
        })(),
      })),
    );
    expect(sizes).toHaveLength(14);
    const pickup = sizes.find((s) => s.label === 'bitmap-départ course');
    expect([pickup?.natural, pickup?.shown]).toEqual([120, 40]);
    const truck = sizes.find((s) => s.label === 'bitmap-truck');
    expect([truck?.natural, truck?.shown]).toEqual([156, 52]);
    // Every picture has real pixels: a painter that silently draws nothing fails here.
    for (const size of sizes) expect(size.opaque, size.label).toBeGreaterThan(0.03);
    await screenshot(page, 'map-drawings');
  });
});
