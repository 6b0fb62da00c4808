import { isJsonMap, type JsonMap } from '../../core/format';

export const TK_OFFLINE = 'Connexion impossible. Vérifiez votre réseau.';
export const TK_FORBIDDEN = "KOLVO TICKETS n'est pas encore disponible pour ce compte.";

/**
 * One reply of the ticket service: its status (0 when no reply came), the
 * decoded body (null when empty or not JSON), and the body read into the
 * call's own record (from an empty object when the body is not one). Its
 * message speaks of a success too, as the ticket screens read it.
 */
export class TkResult<T = unknown> {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly value: T,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** What to tell the customer: the server's own words first. */
  get message(): string {
    const said = isJsonMap(this.body) ? this.body.message : undefined;
    if (typeof said === 'string' && said !== '') return said;
    if (this.status === 0) return TK_OFFLINE;
    if (this.status === 403) return TK_FORBIDDEN;
    return `Une erreur est survenue (${this.status}).`;
  }

  get code(): string | null {
    const code = isJsonMap(this.body) ? this.body.code : undefined;
    return typeof code === 'string' ? code : null;
  }
}

/** The body as the object screens read: an empty one when it is not an object. */
export const bodyObject = (body: unknown): JsonMap => (isJsonMap(body) ? body : {});
