// Replies of the area clients, for the fakes of screen and controller tests.
import { type ApiResult, type Refusal, resultFailed, resultOk } from '../../core/network';

export const ok = <T>(body: T, status = 200): ApiResult<T, Refusal> => resultOk(body, status);

/** A refusal worded by the server; `code` and `body` as the backend sent them. */
export const refused = (
  message: string,
  status = 400,
  code: string | null = null,
  body: unknown = null,
): ApiResult<never, Refusal> => resultFailed(status, { code, body }, message);

/** No reply at all (status 0). */
export const noReply = (message = 'Connexion au serveur impossible.'): ApiResult<never, Refusal> =>
  resultFailed(0, { code: null, body: null }, message);

/** The body of a call that must succeed; a failure throws its French text, for `rejects.toThrow`. */
export async function bodyOf<T>(call: Promise<ApiResult<T, unknown>>): Promise<T> {
  const result = await call;
  if (!result.ok) throw new Error(result.message);
  return result.body;
}
