import { twoDigits as two } from '../time';

const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** Calendar days from `from`'s local date to `to`'s (negative for a past date). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  // Rounded, so a day of 23 or 25 hours (a clock change) still counts as one.
  return Math.round((end.getTime() - start.getTime()) / 86_400_000);
}

/** A scheduled time in French: "aujourd'hui à 09h05", "demain à 07h00", "lundi 3 mars à 14h30". */
export function formatScheduled(t: Date, now: Date = new Date()): string {
  const clock = `${two(t.getHours())}h${two(t.getMinutes())}`;
  const days = calendarDaysBetween(now, t);
  if (days === 0) return `aujourd'hui à ${clock}`;
  if (days === 1) return `demain à ${clock}`;
  return `${WEEKDAYS[t.getDay()]} ${t.getDate()} ${MONTHS[t.getMonth()]} à ${clock}`;
}
