import type { VehicleDetail } from '../rental-records';

const two = (n: number) => String(n).padStart(2, '0');

/** "5 heure(s)" below a day, "1 j 6 h" from a day on. */
export function durationText(hours: number): string {
  if (hours < 24) return `${hours} heure(s)`;
  return `${Math.trunc(hours / 24)} j ${hours % 24} h`;
}

/** The stepper's bounds: the vehicle's, truncated, else 1 and 168 hours. */
export function durationBounds(bike: VehicleDetail): { min: number; max: number } {
  return { min: Math.trunc(bike.minDurationHours ?? 1), max: Math.trunc(bike.maxDurationHours ?? 168) };
}

/** A local date-time as "5/3/2026 09:05". */
export function pickupText(at: Date): string {
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The value of an `<input type="date">` / `"time"` for a local date-time. */
export const dateInputValue = (at: Date) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
export const timeInputValue = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}`;

/** The local date-time of a date and a time typed in inputs, seconds 0; null when unreadable. */
export function localDateTime(date: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return null;
  const at = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]), 0, 0);
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * Whether a pickup chosen to the minute has gone by: its minute is over. The
 * pickers offer the current minute, the sheet takes it and the booking keeps it.
 */
export const pickupPassed = (at: Date, now: Date) => at.getTime() + 60_000 <= now.getTime();

/** The latest pickup the form offers: 30 days ahead. */
export const PICKUP_HORIZON_MS = 2_592_000_000;
