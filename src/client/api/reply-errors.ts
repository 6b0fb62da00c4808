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

export { UnsafeIdentifierError } from '../../core/network';
