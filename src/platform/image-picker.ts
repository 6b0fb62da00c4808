import { canvas } from './canvas';

/**
 * One picture chosen by the user, taken with the camera or picked from the
 * gallery, through a file input (`capture` asks the phone for its camera). The
 * picture is re-encoded as JPEG at the asked quality and made smaller on the
 * device, so a phone photo of several megabytes goes up as a few hundred
 * kilobytes. It must be called during the tap itself: browsers open a file
 * chooser only in direct answer to a gesture.
 */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** The camera by default; the gallery offers the phone's pictures. */
  readonly source?: ImageSource;
  /** Which camera the phone opens first. */
  readonly camera?: 'environment' | 'user';
  /** Bounds of the re-encoded picture, in pixels: its height, its longer side. */
  readonly maxHeight?: number;
  readonly maxLongSide?: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

export interface ImagePicker {
  readonly supported: boolean;
  /** The picture, or null when the user picks nothing. */
  pick(options: ImagePickOptions): Promise<Blob | null>;
}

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
    // Fired when the chooser is dismissed (Chromium 113+, Safari 16.4+); elsewhere nothing waits on it.
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** How much a picture of this size is scaled down to fit the bounds (1: not at all). */
export function fitScale(
  width: number,
  height: number,
  bounds: Pick<ImagePickOptions, 'maxHeight' | 'maxLongSide'>,
): number {
  const limits = [1];
  if (bounds.maxHeight && height > 0) limits.push(bounds.maxHeight / height);
  if (bounds.maxLongSide && Math.max(width, height) > 0)
    limits.push(bounds.maxLongSide / Math.max(width, height));
  return Math.min(...limits);
}

/**
 * The picture as JPEG within the bounds; the file as it was chosen where the
 * browser cannot decode or encode it (the backend judges it then).
 */
export async function reencodeJpeg(
  file: Blob,
  quality: number,
  bounds: Pick<ImagePickOptions, 'maxHeight' | 'maxLongSide'> = {},
): Promise<Blob> {
  const platform = canvas();
  let image: Awaited<ReturnType<typeof platform.decodeImage>>;
  try {
    image = await platform.decodeImage(file);
  } catch {
    return file;
  }
  try {
    const scale = fitScale(image.width, image.height, bounds);
    const surface = platform.createSurface(
      Math.max(1, Math.round(image.width * scale)),
      Math.max(1, Math.round(image.height * scale)),
    );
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
  async pick({ source = 'camera', camera = 'environment', quality, ...bounds }) {
    if (!this.supported) return null;
    const file = await chooseFile(source, camera);
    return file ? reencodeJpeg(file, quality, bounds) : null;
  },
};

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return current ?? browserImagePicker;
}

export function setImagePickerForTesting(next: ImagePicker | null) {
  current = next;
}
