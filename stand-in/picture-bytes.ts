export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

/**
 * What an upload is by its first bytes, never by its name or the type the
 * sender gave: JPEG, PNG or WebP (what a phone's camera or gallery gives),
 * or null for anything else (a text, a page, a script).
 */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const starts = (...signature: number[]) =>
    bytes.length > signature.length && signature.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return null;
}
