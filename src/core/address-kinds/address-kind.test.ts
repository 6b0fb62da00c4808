/*
 * Checks that codes match exactly: lower case, a leading space, empty text, null and undefined all
 * give OTHER.
 */
import { describe, expect, it } from 'vitest';
import { AddressKind } from './address-kind';

describe('AddressKind', () => {
  it.each([
    ['SHOP', 'SHOP'],
    ['WORK', 'WORK'],
    ['home', 'OTHER'],
    [' HOME', 'OTHER'],
    ['', 'OTHER'],
    [null, 'OTHER'],
    [undefined, 'OTHER'],
  ])('of(%j) is %s', (code, want) => {
    expect(AddressKind.of(code).code).toBe(want);
  });
});
