import { browserHttp, canvas, type DecodedImage } from '../../platform';
import { Backend } from '../network';

/** Loads the bytes of a picture. */
export type FetchPicture = (
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
) => Promise<Blob>;

/** Pictures are not REST calls: they go straight over the platform transport. */
export const fetchPictureOverHttp: FetchPicture = async (url, headers, signal) => {
  const response = await browserHttp({ method: 'GET', url, headers, signal });
  if (!response.ok) throw new Error(`picture not loaded (${response.status})`);
  return response.blob();
};

function apiOrigin(): string {
  return new URL(Backend.baseUrl).origin;
}

/**
 * The absolute address of a picture: absolute http(s) addresses as they are,
 * paths on the API's origin. Null for anything else (another scheme, a blank text).
 */
export function pictureAddress(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  try {
    const url = new URL(trimmed, `${apiOrigin()}/`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/** Request headers (the bearer token) go to the API's own origin only, never to a third-party host. */
export function headersForPicture(url: string, headers: Record<string, string>): Record<string, string> {
  try {
    return new URL(url).origin === apiOrigin() ? headers : {};
  } catch {
    return {};
  }
}

interface Entry {
  image: Promise<DecodedImage>;
  users: number;
  abort: AbortController;
}

// Pictures in use, shared by everything showing the same address at the same
// width (an avatar, the logos of search suggestions redrawn as the user
// types); an entry and its pixels go when the last user lets go, so a failed
// load is tried again next time.
const entries = new Map<string, Entry>();

export interface PictureLease {
  readonly image: Promise<DecodedImage>;
  release(): void;
}

/** The picture at `url`, decoded `width` pixels wide, held until `release`. */
export function acquirePicture(
  url: string,
  headers: Record<string, string>,
  width: number | undefined,
  fetchPicture: FetchPicture = fetchPictureOverHttp,
): PictureLease {
  const key = `${width ?? 'natural'}|${url}`;
  let entry = entries.get(key);
  if (!entry) {
    const abort = new AbortController();
    const image = fetchPicture(url, headersForPicture(url, headers), abort.signal).then((blob) =>
      canvas().decodeImage(blob, width),
    );
    // A lease released before the load ends must not leave an unhandled rejection.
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
      held.image.then((image) => image.close()).catch(() => {});
    },
  };
}
