import { Session } from '../../auth';
import { acquirePicture, type FetchPicture, fetchPictureOverHttp } from '../../images';
import { Backend } from '../../network';

/** Loads the bytes of a picture (the shared picture loader's type). */
export type FetchImage = FetchPicture;
export const fetchImageOverHttp = fetchPictureOverHttp;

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

/** The logo decoded `width` pixels wide; the bearer goes with it only on the API's own origin. */
export function acquireLogoImage(
  url: string,
  width: number | undefined,
  fetchImage: FetchPicture = fetchPictureOverHttp,
) {
  return acquirePicture(url, Session.imageHeaders(), width, fetchImage);
}
