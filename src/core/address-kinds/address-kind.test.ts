import { describe, expect, it } from 'vitest';
import { Icons } from '../ui';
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

  it('gives the shop front in amber for SHOP', () => {
    expect(AddressKind.of('SHOP')).toMatchObject({ icon: Icons.storefront_rounded, color: 0xfff59e0b });
  });
});
