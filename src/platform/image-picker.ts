import { canvas } from './canvas';

/**
 * One picture chosen by the user through a file input: taken with the camera
 * (`capture` asks the phone for it, the rear one unless told) or picked from
 * the gallery. The picture is re-encoded as JPEG at the asked quality and
 * made smaller on the device (at most 1600 pixels on its long side, and at
 * most `maxHeight` high when given), so a phone photo of several megabytes
 * goes up as a few hundred kilobytes. It must be called during the tap
 * itself: browsers open a file chooser only in direct answer to a gesture.
 * Answers null when the user picks nothing.
 */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** The camera by default. */
  readonly source?: ImageSource;
  /** Which camera the phone opens first. */
  readonly camera?: 'environment' | 'user';
  readonly maxHeight?: number;
  /** JPEG quality, 0 to 1. */
  readonly quality?: number;
}

export interface ImagePicker {
  readonly supported: boolean;
  pick(options?: ImagePickOptions): Promise<Blob | null>;
}

const LONG_SIDE = 1600;

/** The file the user chose, or null once the chooser closes without one. */
function chooseFile(source: ImageSource, camera: 'environment' | 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', camera);
    input.hidden = true;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Fired when the chooser is dismissed (Chromium 113+, Safari 16.4+); elsewhere the promise waits.
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/**
 * The picture as JPEG, scaled down in proportion to the long side (and the
 * height when given); the file as it is where it cannot be decoded or
 * encoded, for the backend to judge.
 */
export async function reencodeJpeg(
  file: Blob,
  quality: number,
  { maxHeight = Number.POSITIVE_INFINITY }: { maxHeight?: number } = {},
): Promise<Blob> {
  const platform = canvas();
  let image: Awaited<ReturnType<typeof platform.decodeImage>>;
  try {
    image = await platform.decodeImage(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, LONG_SIDE / Math.max(image.width, image.height), maxHeight / image.height);
    const surface = platform.createSurface(Math.round(image.width * scale), Math.round(image.height * scale));
    surface.context.drawImage(image.source, 0, 0, surface.width, surface.height);
    const jpeg = await surface.toJpeg(quality);
    return jpeg.size > 0 ? jpeg : file;
  } catch {
    return file;
  } finally {
    image.close();
  }
}

export const browserImagePicker: ImagePicker = {
  get supported() {
    return typeof document !== 'undefined';
  },
  async pick({ source = 'camera', camera = 'environment', maxHeight, quality = 0.8 } = {}) {
    if (!this.supported) return null;
    const file = await chooseFile(source, camera);
    return file ? reencodeJpeg(file, quality, maxHeight === undefined ? {} : { maxHeight }) : null;
  },
};

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return current ?? browserImagePicker;
}

export function setImagePickerForTesting(next: ImagePicker | null) {
  current = next;
}
