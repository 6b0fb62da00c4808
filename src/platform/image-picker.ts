import { canvas } from './canvas';

/**
 * One picture chosen by the user: taken with the camera or picked from the
 * gallery, through a file input (`capture` asks the phone for its camera).
 * The picture is re-encoded as JPEG at the asked quality, at most 1600
 * pixels on its long side, so a phone photo of several megabytes goes up as a
 * few hundred kilobytes. Answers null when the user picks nothing.
 */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  readonly supported: boolean;
  pick(source: ImageSource, jpegQuality: number): Promise<Blob | null>;
}

const LONG_SIDE = 1600;

/** The file the user chose, or null once the chooser closes without one. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Fired when the chooser is dismissed (Chromium 113+, Safari 16.4+).
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** The picture as JPEG, scaled down to the long side; the file as it is where it cannot be decoded. */
export async function reencodeJpeg(file: Blob, quality: number): Promise<Blob> {
  const platform = canvas();
  let image: Awaited<ReturnType<typeof platform.decodeImage>>;
  try {
    image = await platform.decodeImage(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, LONG_SIDE / Math.max(image.width, image.height));
    const surface = platform.createSurface(image.width * scale, image.height * scale);
    surface.context.drawImage(image.source, 0, 0, surface.width, surface.height);
    const jpeg = await surface.toJpeg(quality);
    return jpeg.size > 0 ? jpeg : file;
  } finally {
    image.close();
  }
}

export const browserImagePicker: ImagePicker = {
  get supported() {
    return typeof document !== 'undefined';
  },
  async pick(source, jpegQuality) {
    if (!this.supported) return null;
    const file = await chooseFile(source);
    return file ? reencodeJpeg(file, jpegQuality) : null;
  },
};

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return current ?? browserImagePicker;
}

export function setImagePickerForTesting(next: ImagePicker | null) {
  current = next;
}
