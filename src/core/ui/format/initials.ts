// Intl.Segmenter keeps an accented letter typed as letter + combining mark, or
// an emoji, in one piece; older engines without it fall back to a code point.
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('fr', { granularity: 'grapheme' })
    : null;

function firstCharacter(text: string): string {
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return text.codePointAt(0) === undefined ? '' : String.fromCodePoint(text.codePointAt(0)!);
}

/** The initials of a person for an avatar: "Awa Koné" → "AK"; `fallback` when both names are blank. */
export function initialsOf(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
  { fallback = '' }: { fallback?: string } = {},
): string {
  const first = firstCharacter((firstName ?? '').trim());
  const last = firstCharacter((lastName ?? '').trim());
  const initials = `${first}${last}`.toUpperCase();
  return initials === '' ? fallback : initials;
}
