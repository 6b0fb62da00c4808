/*
 * Exercises JPEG re-encoding against a fake canvas, and the file chooser against the test page's
 * DOM. `decodedAs` installs a canvas whose decoder reports a chosen size, so the expected
 * dimensions follow from the bounds alone. That canvas is shared module state, hence the reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCanvasForTesting } from './canvas';
import { createFakeCanvas } from './canvas.fake';
import { browserImagePicker, reencodeJpeg } from './image-picker';

afterEach(() => {
  setCanvasForTesting(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function decodedAs(width: number, height: number) {
  const fake = createFakeCanvas();
  const decodeImage = vi.fn(async () => ({ width, height, source: {} as CanvasImageSource, close: vi.fn() }));
  setCanvasForTesting({ ...fake.platform, decodeImage });
  return { fake, decodeImage };
}

describe('the image picker', () => {
  // The scale is the smallest of 1 and each bound's ratio: 1600 / 4000 = 0.4 turns 4000x3000 into
  // 1600x1200. The wide photo's ratio is 1600 / 1000 = 1.6, so 1 wins and it is not enlarged.
  it.each([
    ['a long side', 4000, 3000, { maxLongSide: 1600 }, 0.85, 'jpeg 1600x1200 q0.85'],
    ['a height', 3000, 4000, { maxHeight: 1600 }, 0.8, 'jpeg 1200x1600 q0.8'],
    ['a height, for a wide photo', 4000, 1000, { maxHeight: 1600 }, 0.8, 'jpeg 4000x1000 q0.8'],
    ['no bound', 800, 600, {}, 0.8, 'jpeg 800x600 q0.8'],
  ])(
    're-encodes as JPEG at the asked quality within %s',
    async (_case, width, height, bounds, quality, text) => {
      const { fake, decodeImage } = decodedAs(width, height);
      const jpeg = await reencodeJpeg(new Blob(['photo']), quality, bounds);
      expect(await jpeg.text()).toBe(text);
      expect(fake.surfaces[0]!.context.paints[0]).toMatchObject({ op: 'drawImage' });
      // The recorded result is the promise of the async decoder, so it is awaited to reach that
      // image's `close` spy.
      expect((await decodeImage.mock.results[0]!.value).close).toHaveBeenCalled();
    },
  );

  it('keeps the file as it is where it cannot be decoded or encoded', async () => {
    const fake = createFakeCanvas();
    const file = new Blob(['photo'], { type: 'image/heic' });
    fake.decodeFails = true;
    setCanvasForTesting(fake.platform);
    expect(await reencodeJpeg(file, 0.85)).toBe(file);
    setCanvasForTesting(null);
    // jsdom has no canvas: the surface encodes nothing.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 10, height: 10, close: () => {} }));
    expect(await reencodeJpeg(file, 0.85)).toBe(file);
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'asks the phone for the %s, and answers nothing when the chooser is closed',
    async (source, capture) => {
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      // Not awaited yet: `pick` appends the input and clicks it synchronously, then stays pending
      // until the `cancel` event below settles it.
      const picked = browserImagePicker.pick({ source, quality: 0.85 });
      const input = document.querySelector('input[type="file"]') as HTMLInputElement;
      expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
      expect(click).toHaveBeenCalled();
      input.dispatchEvent(new Event('cancel'));
      expect(await picked).toBeNull();
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );
});
