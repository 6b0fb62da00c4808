import { apiCall, apiUpload } from '../../../core/auth';
import { readId, readInstant, readObject } from '../../../core/format';
import { type ApiResult, type CallOptions, pathOf, type Refusal } from '../../../core/network';
import { RENTAL_TEXTS } from '../../rental-kit';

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

/** Only 200 answers: any other status is a refusal. */
const only200 = (status: number) => status === 200;

function sessionOf(body: unknown): CaptureSession | null {
  const record = readObject(body);
  const captureId = readId(record?.capture_id);
  const token = readId(record?.capture_token);
  return captureId === null || token === null ? null : { captureId, token };
}

function capturedOf(body: unknown): CameraCaptureResult | null {
  const record = readObject(body);
  const captureId = readId(record?.capture_id);
  return captureId === null ? null : { captureId, capturedAt: readInstant(record?.captured_at) };
}

/**
 * Whether the server said no (a status other than 200, with a JSON body):
 * its text is shown and a new photo is needed. Without a reply, or with one
 * that does not read (an HTML error page), the same photo may be sent again.
 */
export const captureRefused = (result: ApiResult<unknown, Refusal>) =>
  !result.ok && result.status !== 0 && !only200(result.status) && result.body.body !== null;

/** The identity photo client: sessions on the request road, photos as multipart uploads. */
export const IdentityCaptureApi = Object.freeze({
  openSession: (purpose: string, side: CaptureSide, options?: CallOptions) =>
    apiCall(
      {
        method: 'POST',
        path: () => '/identity-captures/session',
        body: { purpose, side: side.wire },
        decode: sessionOf,
        accepts: only200,
        texts: { ...RENTAL_TEXTS, refused: () => 'Controle indisponible.' },
      },
      options,
    ),

  submit: (captureId: string, token: string, photo: Blob | Uint8Array, options?: CallOptions) =>
    apiUpload(
      {
        path: () => pathOf`/identity-captures/${captureId}`,
        fields: { capture_token: token },
        file: { field: 'photo', filename: 'controle.jpg', bytes: photo },
        decode: capturedOf,
        accepts: only200,
        texts: { ...RENTAL_TEXTS, refused: () => 'Photo refusee.' },
      },
      options,
    ),
});

export type IdentityCaptureClient = typeof IdentityCaptureApi;
