import { isJsonMap, type JsonMap } from '../format';

/** A refusal of the rental backend: its text is what a screen shows. */
export class BpApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BpApiError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A success reply that is not of the shape the operation promises. */
export class BpReplyShapeError extends TypeError {
  constructor() {
    super('Réponse inattendue du serveur KOLVO.');
    this.name = 'BpReplyShapeError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The JSON of a reply body, or null when it is empty or not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * The decoded body of a reply below 400 (null included); from 400 on, a
 * `BpApiError` with the server's `message`, else its `detail` (any JSON turned
 * to text), else "Erreur " + status + ".".
 */
export function decodeBpReply(reply: { status: number; body: string }): unknown {
  const value = parseBody(reply.body);
  if (reply.status < 400) return value;
  throw new BpApiError(errorText(value) ?? `Erreur ${reply.status}.`);
}

function errorText(value: unknown): string | null {
  if (!isJsonMap(value)) return null;
  for (const key of ['message', 'detail']) {
    const found = value[key];
    if (found === undefined || found === null) continue;
    return typeof found === 'string' ? found : JSON.stringify(found);
  }
  return null;
}

export function expectObject(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new BpReplyShapeError();
  return value;
}

export function expectList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new BpReplyShapeError();
  return value;
}

/** The objects of a list reply; entries that are not objects are left out. */
export function expectObjects(value: unknown): JsonMap[] {
  return expectList(value).filter(isJsonMap);
}
