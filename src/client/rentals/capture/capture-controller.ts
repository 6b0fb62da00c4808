import { signal } from '@preact/signals';
import { CameraCaptureException } from '../../../platform';
import {
  type CameraCaptureResult,
  type CaptureSide,
  captureRefused,
  type IdentityCaptureClient,
} from './identity-capture-api';

/** Takes one photo now; null when the customer closed the camera without one. */
export interface CameraSource {
  takePhoto(front: boolean): Promise<Blob | null>;
}

export type CaptureStage = 'intro' | 'preview' | 'sending' | 'done' | 'error';

export const CAMERA_DENIED =
  'Acces a la camera refuse. Autorisez la camera pour KOLVO dans les parametres du telephone, puis reessayez.';
export const NO_CAMERA = 'Aucune camera disponible sur cet appareil.';
export const CAMERA_FAILED = "La camera n'a pas pu prendre la photo. Reessayez.";
export const OPEN_OFFLINE = 'Connexion au serveur impossible. Verifiez votre reseau puis reessayez.';
export const SEND_OFFLINE = 'Envoi impossible (reseau). Reessayez.';

function openFailureText(error: unknown): string {
  if (error instanceof CameraCaptureException) {
    switch (error.code) {
      case 'camera_access_denied':
      case 'camera_access_denied_without_prompt':
      case 'camera_access_restricted':
        return CAMERA_DENIED;
      case 'no_available_camera':
        return NO_CAMERA;
      default:
        return CAMERA_FAILED;
    }
  }
  return OPEN_OFFLINE;
}

/**
 * One identity photo: a capture session of its own for every attempt, the
 * photo taken by the camera, then sent with that session's token. A photo the
 * server refuses needs a new one (in a new session); one lost on the way can
 * be sent again as it is.
 */
export class CaptureController {
  readonly stage = signal<CaptureStage>('intro');
  readonly photo = signal<Blob | null>(null);
  readonly message = signal<string | null>(null);
  /** On the error stage: a new photo is needed rather than a new upload. */
  readonly retake = signal(false);
  result: CameraCaptureResult | null = null;

  private captureId: string | null = null;
  private token: string | null = null;
  private opening = false;

  constructor(
    private readonly api: Pick<IdentityCaptureClient, 'openSession' | 'submit'>,
    private readonly camera: CameraSource,
    private readonly purpose: string,
    private readonly side: CaptureSide,
    private readonly signal: AbortSignal,
  ) {}

  async openCamera(): Promise<void> {
    // One session and one camera at a time, however often the button is tapped.
    if (this.opening) return;
    this.opening = true;
    this.message.value = null;
    this.retake.value = false;
    try {
      const session = await this.api.openSession(this.purpose, this.side, { signal: this.signal });
      if (this.signal.aborted) return;
      if (!session.ok) {
        this.fail(captureRefused(session) ? session.message : OPEN_OFFLINE, true);
        return;
      }
      const photo = await this.camera.takePhoto(this.side.frontCamera);
      if (this.signal.aborted) return;
      if (photo === null) {
        this.stage.value = 'intro';
        return;
      }
      this.captureId = session.body.captureId;
      this.token = session.body.token;
      this.photo.value = photo;
      this.stage.value = 'preview';
    } catch (error) {
      if (this.signal.aborted) return;
      this.fail(openFailureText(error), true);
    } finally {
      this.opening = false;
    }
  }

  async send(): Promise<void> {
    const photo = this.photo.value;
    const { captureId, token } = this;
    if (photo === null || captureId === null || token === null || this.stage.value === 'sending') return;
    this.stage.value = 'sending';
    this.message.value = null;
    const result = await this.api.submit(captureId, token, photo, { signal: this.signal });
    if (this.signal.aborted) return;
    if (result.ok) {
      this.result = result.body;
      this.stage.value = 'done';
    } else if (captureRefused(result)) {
      this.fail(result.message, true);
    } else {
      this.fail(SEND_OFFLINE, false, true);
    }
  }

  private fail(message: string, retake: boolean, keepPhoto = false) {
    if (!keepPhoto) {
      this.photo.value = null;
      this.captureId = null;
      this.token = null;
    }
    this.message.value = message;
    this.retake.value = retake;
    this.stage.value = 'error';
  }
}
