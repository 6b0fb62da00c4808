/*
 * Checks the French date text and the status labels, including what they show for input they do
 * not know.
 */
import { describe, expect, it } from 'vitest';
import { orderStatusLabel, ticketStatusLabel, tkDate } from './tk-format';

// The tests run in Abidjan's time zone (UTC, no summer time).
describe('tkDate', () => {
  // The expected hours hold only in UTC: 23:30 at +02:00 is 21:30 there. December checks the last
  // index of the month table, 11.
  it.each([
    ['an evening instant', '2026-03-05T20:30:00Z', '5 mars 2026 · 20h30'],
    ['hours and minutes on two digits', '2026-08-01T09:05:00Z', '1 août 2026 · 09h05'],
    ['another zone, shown in local time', '2026-02-14T23:30:00+02:00', '14 févr. 2026 · 21h30'],
    ['the last month', '2026-12-31T00:00:00Z', '31 déc. 2026 · 00h00'],
    ['no date', null, ''],
    ['a text that is not a date', 'demain soir', ''],
  ])('%s', (_, text, shown) => {
    expect(tkDate(text)).toBe(shown);
  });
});

describe('status labels', () => {
  // LOST and ON_HOLD have no label, so they come back unchanged instead of as an empty text.
  it('name the known statuses and show others as sent', () => {
    expect([ticketStatusLabel('USED'), ticketStatusLabel('LOST')]).toEqual(['Utilisé', 'LOST']);
    expect([orderStatusLabel('EXPIRED'), orderStatusLabel('ON_HOLD')]).toEqual([
      'Expirée (places libérées)',
      'ON_HOLD',
    ]);
  });
});
