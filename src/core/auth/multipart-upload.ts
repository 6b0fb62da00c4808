import { send } from '../network';
import type { ApiReply } from './http-auth';
import { Session } from './session';

/**
 * A multipart POST (photos, documents) with the bearer when signed in. The
 * HTTP layer writes the multipart content type and its boundary. A 401 asks
 * for one token refresh, shared with any refresh already running, and sends
 * once more with the new token; without one, the 401 is the answer. Unlike
 * the JSON road it touches no maintenance, deletion or sign-out state.
 * `form` builds the body afresh for each send: a sent body is not reusable
 * everywhere.
 */
export async function uploadMultipart(url: string, form: () => FormData): Promise<ApiReply> {
  const sendWith = async (token: string | null): Promise<ApiReply> => {
    const response = await send({
      method: 'POST',
      url,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form(),
    });
    return { status: response.status, headers: response.headers, body: await response.text() };
  };
  const first = await sendWith(Session.accessToken);
  if (first.status !== 401) return first;
  const token = await Session.refreshAccessToken();
  return token === null ? first : sendWith(token);
}
