/*
 * Checks rounding and digit grouping of ride amounts; `toBe` also fails on a narrow no-break
 * space.
 */
import { describe, expect, it } from 'vitest';
import { fcfa } from './fcfa';

describe('a ride amount', () => {
  it.each([
    [2500, '2 500 FCFA'],
    [950.6, '951 FCFA'],
    [999.5, '1 000 FCFA'],
    [1234567, '1 234 567 FCFA'],
    [0, '0 FCFA'],
  ])('fcfa(%d) is %s, with ordinary spaces', (amount, expected) => {
    expect(fcfa(amount)).toBe(expected);
  });
});
