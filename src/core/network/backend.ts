/**
 * Where the backend lives. Start-up sets the base once from the app's settings;
 * core code builds every address with `apiUrl` so that no module reads settings
 * of its own.
 */
let base = '/api/v1';

export const Backend = {
  /** The API base, absolute, ending in "/api/v1" (no trailing slash). */
  get baseUrl(): string {
    return absolute(base);
  },
  setBaseUrl(value: string) {
    base = value.replace(/\/+$/, '');
  },
};

function absolute(value: string): string {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return new URL(value, `${origin}/`).toString().replace(/\/+$/, '');
}

/**
 * The full address of an API path. `path` starts with "/"; identifiers inside it
 * must already be escaped with `encodeURIComponent` (see `pathOf`). Query values
 * are encoded here.
 */
export function apiUrl(
  path: string,
  query?: Record<string, string | number | boolean | null | undefined>,
): string {
  const url = new URL(Backend.baseUrl + path);
  if (query) {
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined && value !== null) url.searchParams.append(key, String(value));
    }
  }
  return url.toString();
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

/**
 * Tagged template that escapes every interpolated identifier:
 * pathOf`/orders/${id}/pay`. An id that is empty, "." or ".." throws
 * `UnsafeIdentifierError` before any address exists.
 */
export function pathOf(strings: TemplateStringsArray, ...ids: Array<string | number>): string {
  for (const id of ids) {
    const text = String(id);
    if (text === '' || text === '.' || text === '..') throw new UnsafeIdentifierError();
  }
  return strings.reduce(
    (out, part, i) => out + part + (i < ids.length ? encodeURIComponent(String(ids[i])) : ''),
    '',
  );
}
