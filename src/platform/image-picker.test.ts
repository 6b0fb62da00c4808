import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserImagePicker } from './image-picker';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const chosen = new File([new Uint8Array([1, 2, 3])], 'IMG_0001.HEIC', { type: 'image/heic' });

/** Answers the next file chooser as the customer would: with a file, or by backing out. */
function answerChooser(file: File | null) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    expect([this.type, this.accept, this.getAttribute('capture')]).toEqual([
      'file',
      'image/*',
      'environment',
    ]);
    if (file) {
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
}

describe('the image picker', () => {
  it('draws a tall photo 1 600 px high in proportion, as JPEG at the asked quality', async () => {
    const drawn: number[][] = [];
    const encoded: unknown[] = [];
    vi.stubGlobal('createImageBitmap', async () => ({ width: 3000, height: 4000, close: () => {} }));
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return { drawImage: (_: unknown, ...box: number[]) => drawn.push(box) };
        }
        async convertToBlob(options: unknown) {
          encoded.push(options);
          return new Blob(['jpeg'], { type: 'image/jpeg' });
        }
      },
    );
    answerChooser(chosen);
    const picture = await browserImagePicker.pick({ maxHeight: 1600, quality: 0.8 });
    expect(picture?.type).toBe('image/jpeg');
    expect(drawn).toEqual([[0, 0, 1200, 1600]]);
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.8 }]);
  });

  it('sends the chosen file as it is where the browser cannot decode it', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('format', 'InvalidStateError')));
    answerChooser(chosen);
    expect(await browserImagePicker.pick()).toBe(chosen);
    vi.stubGlobal('createImageBitmap', undefined);
    answerChooser(chosen);
    expect(await browserImagePicker.pick()).toBe(chosen);
  });

  it('gives nothing when the customer backs out', async () => {
    answerChooser(null);
    expect(await browserImagePicker.pick()).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
