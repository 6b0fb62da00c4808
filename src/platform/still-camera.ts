/**
 * The camera for a photo taken at that moment: a live `getUserMedia` preview
 * in a `<video>`, and its current frame turned into a JPEG on a canvas. Never
 * a file from the device: identity checks want a photo of now.
 */

/** A camera failure, by the code the app words it with. */
export class CameraCaptureException extends Error {
  constructor(
    readonly code:
      | 'camera_access_denied'
      | 'camera_access_denied_without_prompt'
      | 'camera_access_restricted'
      | 'no_available_camera'
      | 'camera_error',
  ) {
    super(`camera: ${code}`);
    this.name = 'CameraCaptureException';
  }
}

export interface StillCameraSession {
  /** Shows the live picture in `video`; resolves once it plays. */
  attach(video: HTMLVideoElement): Promise<void>;
  /** The frame shown now, as a JPEG (quality 0.85), at most 1600 pixels on its long side. */
  capture(video: HTMLVideoElement): Promise<Blob>;
  /** Turns the camera off; further calls do nothing. */
  stop(): void;
}

export interface StillCamera {
  readonly supported: boolean;
  /** The front camera for a selfie, the rear one otherwise. Rejects with `CameraCaptureException`. */
  open(front: boolean): Promise<StillCameraSession>;
}

const JPEG_QUALITY = 0.85;
const LONG_SIDE = 1600;

function failureOf(error: unknown, deniedBefore: boolean): CameraCaptureException {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
      return new CameraCaptureException(
        deniedBefore ? 'camera_access_denied_without_prompt' : 'camera_access_denied',
      );
    case 'SecurityError':
      return new CameraCaptureException('camera_access_restricted');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraCaptureException('no_available_camera');
    default:
      return new CameraCaptureException('camera_error');
  }
}

/** Whether the browser already holds a refusal, so no prompt will be shown. */
async function deniedAlready(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state === 'denied';
  } catch {
    return false;
  }
}

function sessionOf(stream: MediaStream): StillCameraSession {
  let stopped = false;
  return {
    async attach(video) {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    },
    capture(video) {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (stopped || width === 0 || height === 0) {
        return Promise.reject(new CameraCaptureException('camera_error'));
      }
      const scale = Math.min(1, LONG_SIDE / Math.max(width, height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      return new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new CameraCaptureException('camera_error'))),
          'image/jpeg',
          JPEG_QUALITY,
        ),
      );
    },
    stop() {
      stopped = true;
      for (const track of stream.getTracks()) track.stop();
    },
  };
}

export const browserStillCamera: StillCamera = {
  get supported() {
    return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  },
  async open(front) {
    if (!this.supported) throw new CameraCaptureException('no_available_camera');
    const deniedBefore = await deniedAlready();
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        // "ideal", not "exact": a phone or laptop with one camera still gives it.
        video: { facingMode: { ideal: front ? 'user' : 'environment' }, width: { ideal: 1920 } },
        audio: false,
      });
      return sessionOf(stream);
    } catch (error) {
      throw failureOf(error, deniedBefore);
    }
  },
};

let current: StillCamera | null = null;

export function stillCamera(): StillCamera {
  return current ?? browserStillCamera;
}

export function setStillCameraForTesting(next: StillCamera | null) {
  current = next;
}
