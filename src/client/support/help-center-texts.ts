import { parseIsoInstant } from '../../core/time';

const two = (n: number) => String(n).padStart(2, '0');

/** "#" and the first eight characters of the id without its dashes, in capitals; a shorter id whole. */
export function shortReference(id: string): string {
  return `#${id.replaceAll('-', '').slice(0, 8).toUpperCase()}`;
}

/** "14.03, 09:05" in local time; nothing when the instant cannot be read. */
export function orderDateText(createdAt: unknown): string {
  const at = typeof createdAt === 'string' ? parseIsoInstant(createdAt) : null;
  if (!at) return '';
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}
