import { isJsonMap, type JsonMap } from '../../core/format';

/** The outcome of a price quote; a success exactly when `data` is present. */
export class QuoteResult {
  private constructor(
    /** The decoded reply object, on success only. */
    readonly data: JsonMap | null,
    /** The HTTP status; 0 when no reply came. */
    readonly statusCode: number,
    /** French error text, absent on success. */
    readonly message: string | null,
  ) {}

  get ok(): boolean {
    return this.data !== null;
  }

  static readonly timeout = new QuoteResult(null, 0, 'Le serveur KOLVO ne repond pas. Reessayez.');
  static readonly offline = new QuoteResult(null, 0, 'Pas de connexion au serveur KOLVO (reseau).');

  static fromResponse(status: number, text: string): QuoteResult {
    let object: JsonMap | null = null;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonMap(value)) object = value;
    } catch {
      // Not JSON: no object, the status decides the text below.
    }
    if (status === 200 && object) return new QuoteResult(object, 200, null);
    if (status === 401) return new QuoteResult(null, 401, 'Session expiree : reconnectez-vous.');
    // A `message` that is present but empty or not a text is not replaced by `detail`.
    const taken = object ? (object.message ?? object.detail) : undefined;
    const message =
      typeof taken === 'string' && taken !== '' ? taken : `Tarifs indisponibles (erreur serveur ${status}).`;
    return new QuoteResult(null, status, message);
  }
}
