/**
 * The live camera code scanner: the back camera through `getUserMedia`, and
 * each frame read by `BarcodeDetector` (QR codes and barcodes) where the
 * browser has it. Linux Chromium and Firefox lack it; there a frame drawn on a
 * canvas goes to `jsqr` (QR codes only), bundled in its own chunk and served
 * from our origin, fetched only when a scanner first starts.
 */
export interface ScannedCode {
  rawValue: string;
}

export interface CameraScanner {
  readonly supported: boolean;
  /**
   * Shows the camera in `video` and reports the codes of every frame where
   * something was read. Resolves with the function that stops the camera;
   * rejects when the camera is refused or absent.
   */
  start(video: HTMLVideoElement, onDetect: (codes: ScannedCode[]) => void): Promise<() => void>;
}

/** Frames read per second: enough to catch a code held still, light on a low-end phone. */
const SCAN_INTERVAL_MS = 250;

type FrameReader = (video: HTMLVideoElement) => Promise<ScannedCode[]>;

interface NativeDetector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>;
}
type NativeDetectorClass = new (options?: { formats?: string[] }) => NativeDetector;

async function frameReader(): Promise<FrameReader> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    const detector = new Native();
    return async (video) => (await detector.detect(video)).map((code) => ({ rawValue: code.rawValue }));
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!context || width === 0 || height === 0) return [];
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const found = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
      inversionAttempts: 'dontInvert',
    });
    return found ? [{ rawValue: found.data }] : [];
  };
}

export const supportsCamera =
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

export const browserCameraScanner: CameraScanner = {
  supported: supportsCamera,
  async start(video, onDetect) {
    if (!supportsCamera) throw new Error('Caméra indisponible.');
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      const read = await frameReader();
      const tick = async () => {
        if (stopped) return;
        try {
          const codes = await read(video);
          if (!stopped && codes.length > 0) onDetect(codes);
        } catch {
          // A frame that cannot be read is skipped; the next one may be clearer.
        }
        if (!stopped) timer = setTimeout(tick, SCAN_INTERVAL_MS);
      };
      void tick();
    } catch (error) {
      stop();
      throw error;
    }
    return stop;
  },
};

let current: CameraScanner | null = null;

export function cameraScanner(): CameraScanner {
  return current ?? browserCameraScanner;
}

export function setCameraScannerForTesting(next: CameraScanner | null) {
  current = next;
}
