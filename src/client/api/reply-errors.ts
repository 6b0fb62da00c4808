/** The reply was not JSON, or not the kind of value the operation promises. */
export class ReplyDecodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReplyDecodeError';
  }
}

/** A list or a resource the backend refused with this status ("Historique indisponible (HTTP 500)."). */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

/**
 * An identifier that cannot name a resource in a path: empty, "." or "..".
 * Escaping cannot help here, because URL parsing resolves "%2e%2e" like "..",
 * so such an id would send the request (and the bearer token) elsewhere.
 */
export class UnsafeIdentifierError extends Error {
  constructor() {
    super('Identifiant invalide.');
    this.name = 'UnsafeIdentifierError';
  }
}
