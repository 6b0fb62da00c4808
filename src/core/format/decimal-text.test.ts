/*
 * Pins how a coordinate is written, from whole values and −0 to exponents, then reads texts back.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText } from './decimal-text';

describe('coordinateText', () => {
  it.each([
    [5, '5.0'],
    [-4, '-4.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [5.3599, '5.3599'],
    [-4.0083, '-4.0083'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%s is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('reads back to the same double', () => {
    // toBe compares the doubles exactly, so losing the last digit of 2 / 3 would fail.
    for (const value of [5.359904, -4.008298, 123.456789012345, 2 / 3]) {
      expect(Number(coordinateText(value))).toBe(value);
    }
  });
});
