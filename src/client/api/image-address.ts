import { apiUrl } from '../../core/network';

/** An image address, or null when the id cannot be put in a path. */
export function imageAddress(path: () => string, version?: string | number | null): string | null {
  try {
    return apiUrl(path(), version == null ? undefined : { v: version });
  } catch {
    return null;
  }
}
