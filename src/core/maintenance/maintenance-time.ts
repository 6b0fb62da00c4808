import { twoDigits as two } from '../time';

/** "14h05" on the same day, "le 05/03 à 09h30" on another. */
export function plannedReturnText(planned: Date, now: Date = new Date()): string {
  const hour = `${two(planned.getHours())}h${two(planned.getMinutes())}`;
  const sameDay =
    planned.getFullYear() === now.getFullYear() &&
    planned.getMonth() === now.getMonth() &&
    planned.getDate() === now.getDate();
  return sameDay ? hour : `le ${two(planned.getDate())}/${two(planned.getMonth() + 1)} à ${hour}`;
}
