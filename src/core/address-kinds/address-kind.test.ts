import { describe, expect, it } from 'vitest';
import { AddressKind } from './address-kind';

describe('AddressKind', () => {
  it('offers the five kinds in their order', () => {
    expect(AddressKind.values.map((k) => [k.code, k.label])).toEqual([
      ['HOME', 'Maison'],
      ['WORK', 'Bureau'],
      ['FAMILY', 'Famille'],
      ['SHOP', 'Boutique'],
      ['OTHER', 'Autre'],
    ]);
  });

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
