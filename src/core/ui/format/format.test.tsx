/*
 * Pins the formatting helpers to exact outputs, mostly as tables whose rows feed one assertion.
 * Money, decimal and image-width cases all pass through the same half-away-from-zero rounding, so
 * a change there shows up in several suites. Only the label suite renders to a DOM; the rest call
 * plain functions.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fieldLabel } from './field-label';
import { formatFcfa, fretFcfa } from './format-fcfa';
import { kolvoDecodeWidth, kolvoImageSide } from './image-size';
import { initialsOf } from './initials';
import { frenchDecimal, roundHalfAwayFromZero } from './rounding';

/**
 * Looks like an ordinary space but is not equal to one: the formatFcfa rows need this character,
 * the fretFcfa rows a typed space.
 */
const N = '\u202f';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [-0.4, 0],
    [0.49, 0],
    [1234567.5, 1234568],
    [7, 7],
  ])('%d → %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it('never gives −0', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });
});

describe('frenchDecimal', () => {
  it.each([
    [12.345, 1, '12,3'],
    [4.25, 1, '4,3'],
    [6, 1, '6,0'],
    [0.05, 1, '0,1'],
    [2.5, 0, '3'],
  ])('%d with %d decimals reads %s', (value, digits, text) => {
    // The value is scaled before rounding: 4.25 becomes 42.5, then 43, then "4,3". toFixed
    // supplies the trailing zero of "6,0".
    expect(frenchDecimal(value, digits)).toBe(text);
  });
});

describe('formatFcfa', () => {
  it.each([
    [undefined, '0 FCFA'],
    [null, '0 FCFA'],
    [0, '0 FCFA'],
    [999, '999 FCFA'],
    [1000, `1${N}000 FCFA`],
    [1234567.5, `1${N}234${N}568 FCFA`],
    [-2500, `-2${N}500 FCFA`],
    [-0.4, '0 FCFA'],
    [-0.5, '-1 FCFA'],
    [2.5, '3 FCFA'],
    [Number.NaN, '0 FCFA'],
    [Number.POSITIVE_INFINITY, '0 FCFA'],
    [1e21, `1${N}000${N}000${N}000${N}000${N}000${N}000${N}000 FCFA`],
  ])('%s → %s', (amount, expected) => {
    // The sign is chosen after rounding, so -0.4 has no minus while -0.5 reads "-1".
    expect(formatFcfa(amount)).toBe(expected);
  });
});

describe('fretFcfa', () => {
  it.each([
    [null, '0 FCFA'],
    [12.5, '13 FCFA'],
    [1000, '1 000 FCFA'],
    [1234567.5, '1 234 568 FCFA'],
    [-100, '-100 FCFA'],
    [-1500, '-1 500 FCFA'],
  ])('%s → %s with ordinary spaces, the sign outside the grouping', (amount, expected) => {
    expect(fretFcfa(amount)).toBe(expected);
  });
});

describe('initialsOf', () => {
  it.each([
    ['  awa ', 'kone', undefined, 'AK'],
    ['awa', null, undefined, 'A'],
    [null, 'kone', undefined, 'K'],
    ['  ', '', undefined, ''],
    [undefined, undefined, '?', '?'],
    ['élodie', 'ouattara', undefined, 'ÉO'],
    // "E" followed by a combining acute accent stays one letter.
    ['E\u0301lise', 'Bamba', undefined, 'E\u0301B'],
    ['👩🏾‍💻 Awa', 'Koné', undefined, '👩🏾‍💻K'],
  ])('%j %j (fallback %j) → %j', (first, last, fallback, expected) => {
    // The combining-accent and joined-emoji rows need Intl.Segmenter; the code-point fallback
    // would cut both short.
    expect(initialsOf(first, last, fallback === undefined ? {} : { fallback })).toBe(expected);
  });
});

describe('image sizes', () => {
  it.each([
    [100, { width: 390, height: 844, pixelRatio: 2.75 }, 550],
    [undefined, { width: 400, height: 800, pixelRatio: 3 }, 2048],
    [Number.NaN, { width: 300, height: 800, pixelRatio: 1 }, 600],
    [-5, { width: 300, height: 800, pixelRatio: 1 }, 600],
    [Number.POSITIVE_INFINITY, { width: 300, height: 800, pixelRatio: 1 }, 600],
    [40, { width: 300, height: 800, pixelRatio: null }, 160],
    [0.3125, { width: 300, height: 800, pixelRatio: 2 }, 1],
    [undefined, null, undefined],
    [100, null, 400],
  ])('decode width of %s on %j → %s', (width, screen, expected) => {
    // 100 × 2.75 × 2 gives 550, while 400 × 3 × 2 = 2400 is capped at 2048. A null pixelRatio
    // counts as 2. A null screen, unlike undefined, does not trigger the default parameter, so no
    // real screen is read.
    expect(kolvoDecodeWidth(width, screen)).toBe(expected);
  });

  const box = (maxWidth: number, maxHeight: number) => ({ minWidth: 0, maxWidth, minHeight: 0, maxHeight });
  it.each([
    [box(200, Infinity), undefined, 200],
    [box(Infinity, Infinity), undefined, undefined],
    [box(300, 500), 150, 300],
    [box(300, 500), 0, 300],
    [box(300, 500), undefined, 500],
    [box(100, 500), 150, 150],
    [box(300, 500), Number.NaN, 500],
  ])('image side of %j with height %s → %s', (constraints, height, expected) => {
    // Height 0 is finite, so it still rules out the maximum height, then is dropped as not
    // positive: 300 remains. NaN does not count as fixed, so 500 wins.
    expect(kolvoImageSide(constraints, { height })).toBe(expected);
  });
});

describe('fieldLabel', () => {
  it('marks a required field with a red " *" and leaves an optional one plain', () => {
    // The outer span lets "span > span" match only the marker nested inside it.
    const { container, rerender } = render(<span>{fieldLabel('Téléphone', true)}</span>);
    expect(container.textContent).toBe('Téléphone *');
    expect(container.querySelector('span > span')?.textContent).toBe(' *');
    // Rerendering in the same container also proves that the marker is removed.
    rerender(<span>{fieldLabel('Téléphone', false)}</span>);
    expect(container.textContent).toBe('Téléphone');
    expect(container.querySelector('span > span')).toBeNull();
  });
});
