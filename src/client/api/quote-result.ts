import { isJsonMap, type JsonMap } from '../../core/format';
import { type ApiResult, resultFailed, resultOk } from '../../core/network';

/** The outcome of a price quote; a success exactly when the body is the quote object. */
export type QuoteResult = ApiResult<JsonMap | null>;

const failed = (status: number, message: string): QuoteResult => resultFailed(status, null, message);

export const QuoteResult = {
  timeout: failed(0, 'Le serveur KOLVO ne repond pas. Reessayez.'),
  offline: failed(0, 'Pas de connexion au serveur KOLVO (reseau).'),

  fromResponse(status: number, text: string): QuoteResult {
    let object: JsonMap | null = null;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonMap(value)) object = value;
    } catch {
      // Not JSON: no object, the status decides the text below.
    }
    if (status === 200 && object) return resultOk<JsonMap | null>(object);
    if (status === 401) return failed(401, 'Session expiree : reconnectez-vous.');
    // A `message` that is present but empty or not a text is not replaced by `detail`.
    const taken = object ? (object.message ?? object.detail) : undefined;
    const message =
      typeof taken === 'string' && taken !== '' ? taken : `Tarifs indisponibles (erreur serveur ${status}).`;
    return failed(status, message);
  },
} as const;
