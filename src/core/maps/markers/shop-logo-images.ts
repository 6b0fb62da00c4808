import { canvas, type DecodedImage } from '../../../platform';
import { browserHttp } from '../../../platform/http';
import { Session } from '../../auth';
import { Backend } from '../../network';

/** Loads the bytes of a picture. */
export type FetchImage = (url: string, headers: Record<string, string>, signal: AbortSignal) => Promise<Blob>;

/** Pictures are not REST: they go over the platform transport, not the request road. */
export const fetchImageOverHttp: FetchImage = async (url, headers, signal) => {
  const response = await browserHttp({ method: 'GET', url, headers, signal });
  if (!response.ok) throw new Error(`picture not loaded (${response.status})`);
  return response.blob();
};

/**
 * The address of a shop logo: the API's origin (the base URL without its
 * "/api/v1") followed by the logo's path. The path always starts with "/",
 * so a logo text cannot move the request to another host ("@host", ".host",
 * ":port" glued to the origin would). Null when no address can be formed.
 */
export function shopLogoAddress(logo: string | null | undefined): string | null {
  const path = logo?.trim();
  if (!path) return null;
  const origin = Backend.baseUrl.replace(/\/api\/v1$/, '');
  try {
    return new URL(origin + (path.startsWith('/') ? path : `/${path}`)).toString();
  } catch {
    return null;
  }
}

/** The bearer header goes to the API's own origin only. */
function headersFor(url: string): Record<string, string> {
  try {
    return new URL(url).origin === new URL(Backend.baseUrl).origin ? Session.imageHeaders() : {};
  } catch {
    return {};
  }
}

interface Entry {
  image: Promise<DecodedImage>;
  users: number;
  abort: AbortController;
}

// Logos in use, shared by every logo showing the same address at the same
// width (search suggestions redraw as the user types). An entry goes, and its
// pixels are freed, when the last logo showing it goes; a failed load is then
// tried again the next time.
const entries = new Map<string, Entry>();

export interface LogoLease {
  readonly image: Promise<DecodedImage>;
  release(): void;
}

export function acquireLogoImage(url: string, width: number, fetchImage: FetchImage): LogoLease {
  const key = `${width}|${url}`;
  let entry = entries.get(key);
  if (!entry) {
    const abort = new AbortController();
    const image = fetchImage(url, headersFor(url), abort.signal).then((blob) =>
      canvas().decodeImage(blob, width),
    );
    // A lease released before the load ends must not leave an unhandled rejection behind.
    image.catch(() => {});
    entry = { image, users: 0, abort };
    entries.set(key, entry);
  }
  const held = entry;
  held.users += 1;
  let released = false;
  return {
    image: held.image,
    release() {
      if (released) return;
      released = true;
      held.users -= 1;
      if (held.users > 0) return;
      entries.delete(key);
      held.abort.abort();
      held.image.then(
        (image) => image.close(),
        () => {},
      );
    },
  };
}
