/**
 * A picture from the camera (or, where the browser offers it, the gallery)
 * through `<input type=file accept=image/* capture>`, made smaller on the
 * device before it is sent: at most `maxHeight` pixels high, re-encoded as
 * JPEG. It must be called during the tap itself: browsers open a file
 * chooser only in direct answer to a gesture.
 */
export interface ImagePickOptions {
  /** Which camera the phone opens first. */
  readonly camera?: 'environment' | 'user';
  readonly maxHeight?: number;
  /** JPEG quality, 0 to 1. */
  readonly quality?: number;
}

export interface ImagePicker {
  /** The picture, or null when the customer backed out. */
  pick(options?: ImagePickOptions): Promise<Blob | null>;
}

/** The size a picture is drawn at: its own, or scaled down in proportion to `maxHeight`. */
export function fittedSize(
  width: number,
  height: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(height > maxHeight) || !(width > 0)) return { width, height };
  return { width: Math.max(1, Math.round((width * maxHeight) / height)), height: maxHeight };
}

function chooseFile(camera: 'environment' | 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', camera);
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    // Browsers without the event leave the promise waiting; nothing else hangs on it.
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function encodeJpeg(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * The picture made smaller; where the browser cannot decode it (no decoder,
 * a format it does not read) the file goes as it was chosen, and the
 * backend judges it.
 */
export async function shrinkPicture(file: Blob, maxHeight: number, quality: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, maxHeight);
    return (await encodeJpeg(bitmap, size.width, size.height, quality)) ?? file;
  } catch {
    return file;
  } finally {
    bitmap.close();
  }
}

export const supportsImagePicker = typeof document !== 'undefined';

export const browserImagePicker: ImagePicker = {
  async pick({ camera = 'environment', maxHeight = 1600, quality = 0.8 } = {}) {
    if (!supportsImagePicker) return null;
    const file = await chooseFile(camera);
    return file ? shrinkPicture(file, maxHeight, quality) : null;
  },
};

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return current ?? browserImagePicker;
}

export function setImagePickerForTesting(picker: ImagePicker | null) {
  current = picker;
}
