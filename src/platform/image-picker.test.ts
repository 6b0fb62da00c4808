import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCanvasForTesting } from './canvas';
import { createFakeCanvas } from './canvas.fake';
import { browserImagePicker, reencodeJpeg } from './image-picker';

afterEach(() => setCanvasForTesting(null));

describe('the image picker', () => {
  it('re-encodes a large photo as JPEG at the asked quality, at most 1600 px long', async () => {
    const fake = createFakeCanvas();
    const decodeImage = vi.fn(async () => ({
      width: 4000,
      height: 3000,
      source: {} as CanvasImageSource,
      close: vi.fn(),
    }));
    setCanvasForTesting({ ...fake.platform, decodeImage });
    const jpeg = await reencodeJpeg(new Blob(['photo']), 0.85);
    expect(await jpeg.text()).toBe('jpeg 1600x1200 q0.85');
    expect(fake.surfaces[0]!.context.paints[0]).toMatchObject({ op: 'drawImage' });
    expect((await decodeImage.mock.results[0]!.value).close).toHaveBeenCalled();
  });

  it('draws a tall photo at most as high as asked, in proportion', async () => {
    const fake = createFakeCanvas();
    const decodeImage = vi.fn(async () => ({
      width: 3000,
      height: 4000,
      source: {} as CanvasImageSource,
      close: vi.fn(),
    }));
    setCanvasForTesting({ ...fake.platform, decodeImage });
    const jpeg = await reencodeJpeg(new Blob(['photo']), 0.8, { maxHeight: 1000 });
    expect(await jpeg.text()).toBe('jpeg 750x1000 q0.8');
  });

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
    vi.unstubAllGlobals();
  });

  it('asks the phone for its camera, and answers nothing when the chooser is closed', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = browserImagePicker.pick({ source: 'camera', quality: 0.85 });
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    expect(click).toHaveBeenCalled();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
