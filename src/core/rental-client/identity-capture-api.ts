import { httpAuth, httpUpload, Session } from '../auth';
import { isJsonMap, type JsonMap } from '../format';
import { apiUrl, pathOf } from '../network';
import { parseIsoInstant } from '../time';

/** A side of an identity check: its wire value, the capture screen's texts and its camera. */
export interface CaptureSide {
  readonly wire: 'ID_FRONT' | 'ID_BACK' | 'SELFIE' | 'LICENCE_FRONT';
  readonly title: string;
  readonly instruction: string;
  readonly frontCamera: boolean;
}

export const CaptureSide = Object.freeze({
  idFront: {
    wire: 'ID_FRONT',
    title: "Recto de la piece d'identite",
    instruction: 'Photographiez le RECTO de votre piece, bien a plat et lisible.',
    frontCamera: false,
  },
  idBack: {
    wire: 'ID_BACK',
    title: "Verso de la piece d'identite",
    instruction: 'Photographiez le VERSO de votre piece, bien a plat et lisible.',
    frontCamera: false,
  },
  selfie: {
    wire: 'SELFIE',
    title: 'Selfie de controle',
    instruction: 'Visage de face, bien eclaire, sans lunettes de soleil.',
    frontCamera: true,
  },
  licenceFront: {
    wire: 'LICENCE_FRONT',
    title: 'Permis de conduire',
    instruction: 'Photographiez votre PERMIS de conduire, bien a plat et lisible.',
    frontCamera: false,
  },
} satisfies Record<string, CaptureSide>);

/** One photo the server accepted. */
export interface CameraCaptureResult {
  readonly captureId: string;
  /** The server's timestamp, or null when the reply had none that reads as an instant. */
  readonly capturedAt: Date | null;
}

/** A short-lived session the server opened for one photo; the token allows its one upload. */
export interface CaptureSession {
  readonly captureId: string;
  readonly token: string;
}

/** The server refused to open a session or to take a photo; `message` is what to show. */
export class IdentityCaptureRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IdentityCaptureRefused';
  }
}

/** A reply that is not what the client expects (not JSON, or a success without its keys). */
export class IdentityCaptureReplyError extends Error {
  constructor() {
    super('Réponse inattendue du serveur KOLVO.');
    this.name = 'IdentityCaptureReplyError';
  }
}

export interface IdentityCaptureApi {
  openSession(purpose: string, side: CaptureSide): Promise<CaptureSession>;
  submit(captureId: string, token: string, photo: Blob | Uint8Array): Promise<CameraCaptureResult>;
}

/** The reply body as JSON, before its status is looked at: a body that is not JSON fails. */
function jsonOf(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new IdentityCaptureReplyError();
  }
}

function refusal(value: unknown, fallback: string): IdentityCaptureRefused {
  const message = isJsonMap(value) ? value.message : undefined;
  return new IdentityCaptureRefused(typeof message === 'string' && message !== '' ? message : fallback);
}

function text(value: JsonMap, key: string): string {
  const found = value[key];
  if (typeof found === 'string' && found !== '') return found;
  if (typeof found === 'number' && Number.isFinite(found)) return String(found);
  throw new IdentityCaptureReplyError();
}

/** The identity photo client: sessions on the request road, photos as multipart uploads. */
export const HttpIdentityCaptureApi: IdentityCaptureApi = Object.freeze({
  async openSession(purpose: string, side: CaptureSide): Promise<CaptureSession> {
    const reply = await httpAuth.post(
      apiUrl('/identity-captures/session'),
      Session.jsonHeaders(),
      JSON.stringify({ purpose, side: side.wire }),
    );
    const value = jsonOf(reply.body);
    if (reply.status !== 200) throw refusal(value, 'Controle indisponible.');
    if (!isJsonMap(value)) throw new IdentityCaptureReplyError();
    return { captureId: text(value, 'capture_id'), token: text(value, 'capture_token') };
  },

  async submit(captureId: string, token: string, photo: Blob | Uint8Array): Promise<CameraCaptureResult> {
    const reply = await httpUpload(
      apiUrl(pathOf`/identity-captures/${captureId}`),
      { capture_token: token },
      { field: 'photo', filename: 'controle.jpg', bytes: photo },
    );
    const value = jsonOf(reply.body);
    if (reply.status !== 200) throw refusal(value, 'Photo refusee.');
    if (!isJsonMap(value)) throw new IdentityCaptureReplyError();
    const capturedAt = value.captured_at;
    return {
      captureId: text(value, 'capture_id'),
      capturedAt: typeof capturedAt === 'string' ? parseIsoInstant(capturedAt) : null,
    };
  },
});
