/*
 * Checks the scheduling rules and the French wording as plain functions, without rendering. Each
 * case passes its own date or `now`, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatScheduled } from './format-scheduled';
import { SCHEDULE_RULES } from './schedule-rules';

// Local times in the pinned zone (Africa/Abidjan, UTC all year).
const at = (text: string) => new Date(`${text}:00`);
/**
 * Written out from the local parts, since `toISOString` would give UTC.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('ScheduleRules', () => {
  // Seconds are dropped before the step is checked, so 10:20:40 stays at 10:20. At 23:57 the
  // remainder is 2, so 3 minutes are added and the date rolls over, even into a new year.
  it.each([
    ['2025-03-03T10:20:40', '2025-03-03T10:20'],
    ['2025-03-03T10:58:00', '2025-03-03T11:00'],
    ['2025-03-03T23:57:10', '2025-03-04T00:00'],
    ['2025-12-31T23:59:59', '2026-01-01T00:00'],
    ['2025-03-03T10:03:00', '2025-03-03T10:05'],
  ])('roundUp %s gives %s', (time, expected) => {
    expect(local(SCHEDULE_RULES.roundUp(new Date(time)))).toBe(expected);
  });

  // The lead is added before rounding: 10:02:30 becomes 10:17:30, then 10:17, then 10:20.
  it.each([
    ['2025-03-03T10:02:30', '2025-03-03T10:20'],
    ['2025-03-03T23:50:00', '2025-03-04T00:05'],
  ])('now %s: earliest is %s', (now, expected) => {
    expect(local(SCHEDULE_RULES.earliest(new Date(now)))).toBe(expected);
  });

  const now = new Date('2025-03-03T09:00:00');
  // Both limits are themselves allowed: from 09:00, 09:15 passes and so does 09:00 the next day.
  it.each<[string, Date | null, string | null]>([
    ['no time', null, null],
    ['exactly the earliest', at('2025-03-03T09:15'), null],
    [
      'a minute before it',
      at('2025-03-03T09:14'),
      "Une mission se programme au moins 15 minutes à l'avance.",
    ],
    ['a past time', at('2025-03-02T10:00'), "Une mission se programme au moins 15 minutes à l'avance."],
    ['exactly 24 h ahead', at('2025-03-04T09:00'), null],
    ['beyond 24 h', at('2025-03-04T09:05'), "Une mission se programme au plus 24 heures à l'avance."],
  ])('problem of %s', (_label, time, expected) => {
    expect(SCHEDULE_RULES.problem(time, now)).toBe(expected);
  });
});

describe('formatScheduled', () => {
  // Late in the evening, so 07:00 is "demain" though under eight hours away: calendar dates count,
  // not elapsed hours. Yesterday has no word of its own and gets the full date.
  const now = new Date('2025-03-01T23:30:00');
  it.each([
    ['2025-03-01T23:55', "aujourd'hui à 23h55"],
    ['2025-03-02T07:00', 'demain à 07h00'],
    ['2025-03-03T14:30', 'lundi 3 mars à 14h30'],
    ['2025-08-15T09:05', 'vendredi 15 août à 09h05'],
    ['2025-02-28T18:00', 'vendredi 28 février à 18h00'],
  ])('%s reads %s', (time, expected) => {
    expect(formatScheduled(at(time), now)).toBe(expected);
  });
});
