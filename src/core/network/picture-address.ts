import { apiUrl } from './backend';

/**
 * A picture's address on the API, with its version when there is one (so a
 * changed picture is fetched afresh); null when an id cannot be put in the
 * path.
 */
export function pictureAddress(path: () => string, version?: string | number | null): string | null {
  try {
    return apiUrl(path(), version == null ? undefined : { v: version });
  } catch {
    return null;
  }
}
