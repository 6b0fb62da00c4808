import { send, withTimeout } from '../network';
import type { ApiReply, RequestOptions } from './http-auth';
import { Session } from './session';

/** The one file of a multipart upload. */
export interface UploadFile {
  readonly field: string;
  readonly filename: string;
  readonly bytes: Blob | Uint8Array;
}

/**
 * A form built afresh for every attempt: a body that was sent once may not be
 * readable again. The file goes as application/octet-stream, as the backend
 * has always received photos.
 */
function formOf(fields: Readonly<Record<string, string>>, file: UploadFile): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(
    file.field,
    new Blob([file.bytes as BlobPart], { type: 'application/octet-stream' }),
    file.filename,
  );
  return form;
}

async function sendOnce(
  url: string,
  fields: Readonly<Record<string, string>>,
  file: UploadFile,
  token: string | null,
  signal: AbortSignal | undefined,
): Promise<ApiReply> {
  // No Content-Type of ours: the browser writes the multipart boundary itself.
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const response = await send({
    method: 'POST',
    url,
    headers,
    body: formOf(fields, file),
    ...(signal ? { signal } : {}),
  });
  return { status: response.status, headers: response.headers, body: await response.text() };
}

/**
 * A multipart POST of one file (and optional text fields) on the app's
 * network-aware client, outside the JSON request road: the maintenance and
 * deletion locks do not read it. A 401 costs one token refresh and one resend
 * with the new token; without a new token the 401 reply is handed back.
 * Refresh failures ("Serveur indisponible (…)") and transport failures reach
 * the caller unchanged. The caller's signal and time limit cover the refresh
 * and the resend, as on the JSON road.
 */
export function httpUpload(
  url: string,
  fields: Readonly<Record<string, string>>,
  file: UploadFile,
  options?: RequestOptions,
): Promise<ApiReply> {
  return withTimeout(
    options?.timeoutMs,
    async (signal) => {
      const first = await sendOnce(url, fields, file, Session.accessToken, signal);
      if (first.status !== 401) return first;
      const token = await Session.refreshAccessToken();
      return token === null ? first : sendOnce(url, fields, file, token, signal);
    },
    options?.signal,
  );
}
