/*
 * Runs the browser canvas against stubbed globals, since the real drawing, encoding and decoding
 * calls belong to the browser. Each test first decides what the environment offers: an
 * OffscreenCanvas class, canvas elements that give no context, or an image decoder that records
 * its input. It then draws, encodes, decodes or attaches through the same object and checks what
 * reached the stubs. The platform object looks the globals up when its methods run, so stubbing
 * after the import still takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCanvas } from './canvas';

function fakeContext() {
  return { setTransform: vi.fn(), fill: vi.fn() };
}

afterEach(() => {
  // Two separate undo steps: the first puts back replaced globals, the second puts back methods
  // spied on in place. Without the second, the null getContext on the canvas prototype would carry
  // over into later tests.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser canvas', () => {
  it('draws off screen and encodes PNG where OffscreenCanvas exists; screen canvases get the pixel ratio', async () => {
    const png = new Blob(['x'], { type: 'image/png' });
    // Filled when a surface is encoded, not when it is built, so its length counts encodings.
    const made: Array<{ w: number; h: number; type?: string }> = [];
    const asked: unknown[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly w: number,
          readonly h: number,
        ) {}
        getContext(_kind: string, options?: unknown) {
          asked.push(options);
          return fakeContext();
        }
        async convertToBlob(options: { type: string }) {
          made.push({ w: this.w, h: this.h, type: options.type });
          return png;
        }
        transferToImageBitmap() {
          return { width: this.w, height: this.h };
        }
      },
    );
    vi.stubGlobal('devicePixelRatio', 2.5);

    // Sizes are rounded to whole pixels, not cut off: 120.4 gives 120 and 139.6 gives 140.
    const surface = browserCanvas.createSurface(120.4, 139.6);
    expect([surface.width, surface.height]).toEqual([120, 140]);
    expect(await surface.toPng()).toBe(png);
    expect(made).toEqual([{ w: 120, h: 140, type: 'image/png' }]);
    // Pixels for a picture redrawn often: handed over without any encoding.
    expect(browserCanvas.createSurface(30, 20).toPixels()).toEqual({ width: 30, height: 20 });
    expect(made).toHaveLength(1);
    // Read back, so kept off the GPU, whose first canvas is slow to set up.
    expect(asked).toEqual([{ willReadFrequently: true }, { willReadFrequently: true }]);
    expect(browserCanvas.supported).toBe(true);

    const context = fakeContext();
    const element = document.createElement('canvas');
    vi.spyOn(element, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    // The backing store is the CSS size times the ratio, 24 × 2.5 = 60 and 19.2 × 2.5 = 48, while
    // the style keeps the unscaled values.
    expect(browserCanvas.attach(element, 24, 19.2)).toBe(context);
    expect([element.width, element.height, element.style.width, element.style.height]).toEqual([
      60,
      48,
      '24px',
      '19.2px',
    ]);
    expect(context.setTransform).toHaveBeenCalledWith(2.5, 0, 0, 2.5, 0, 0);
  });

  it('draws nothing and encodes an empty picture where no canvas exists', async () => {
    // Spied on the prototype because the support check and the surface each create their own
    // element, which the test never gets hold of.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    expect(browserCanvas.supported).toBe(false);
    const surface = browserCanvas.createSurface(40, 40);
    expect(() => {
      surface.context.beginPath();
      surface.context.roundRect(0, 0, 10, 10, 2);
      surface.context.fill();
      surface.context.createLinearGradient(0, 0, 1, 1).addColorStop(0, '#fff');
    }).not.toThrow();
    const png = await surface.toPng();
    // The blob is empty but keeps its type, so a caller still receives a PNG blob rather than
    // null.
    expect([png.size, png.type]).toEqual([0, 'image/png']);
    expect((surface.toPixels() as Blob).size).toBe(0);
    expect(browserCanvas.attach(document.createElement('canvas'), 10, 10)).toBeNull();
    // Without Path2D a drawing still runs through, painting nothing.
    const path = browserCanvas.createPath('M0 0h1v1z');
    expect(() => {
      path.addPath(path);
      surface.context.fill(path);
    }).not.toThrow();
  });

  it('decodes an SVG picture through an image element, which createImageBitmap needs for it', async () => {
    const sources: unknown[] = [];
    // Keeps each source it is given, which shows whether the blob itself or an image element was
    // handed over.
    vi.stubGlobal('createImageBitmap', async (source: unknown) => {
      sources.push(source);
      return { width: 64, height: 64, close: () => {} };
    });
    class FakeImage {
      src = '';
      decode = async () => {};
    }
    vi.stubGlobal('Image', FakeImage);
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:svg-1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' });
    const decoded = await browserCanvas.decodeImage(svg, 64);
    expect(decoded.width).toBe(64);
    expect(sources[0]).toBeInstanceOf(FakeImage);
    expect((sources[0] as FakeImage).src).toBe('blob:svg-1');
    // The object URL is released once the bitmap has been made from the image.
    expect(revoked).toEqual(['blob:svg-1']);
    // Other pictures go to createImageBitmap as they are.
    const png = new Blob(['png'], { type: 'image/png' });
    await browserCanvas.decodeImage(png, 64);
    expect(sources[1]).toBe(png);
  });

  it('passes encoding and decoding failures to the caller', async () => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return fakeContext();
        }
        convertToBlob() {
          return Promise.reject(new Error('out of memory'));
        }
      },
    );
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('bad image')));
    await expect(browserCanvas.createSurface(10, 10).toPng()).rejects.toThrow('out of memory');
    // A blob built without a type has an empty one, so it skips the SVG route and goes straight to
    // createImageBitmap.
    await expect(browserCanvas.decodeImage(new Blob(['?']), 64)).rejects.toThrow('bad image');

    const element = document.createElement('canvas');
    vi.spyOn(element, 'getContext').mockImplementation(() => {
      throw new Error('context lost');
    });
    // Attaching is the exception here: a getContext that throws is answered with null, the same as
    // one that returns null.
    expect(browserCanvas.attach(element, 10, 10)).toBeNull();
  });
});
