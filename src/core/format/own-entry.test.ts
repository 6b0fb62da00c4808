/*
 * Checks that a lookup finds a table's own keys only, not inherited names nor keys of another
 * type.
 */
import { describe, expect, it } from 'vitest';
import { ownEntry } from './own-entry';

describe('ownEntry', () => {
  const table = { PAID: 'Payée' };
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'finds nothing for "%s", which every object inherits',
    (code) => {
      expect(ownEntry(table, code)).toBeUndefined();
    },
  );

  // Plain indexing would turn 1 or null into a text key; ownEntry refuses them by type first.
  it("reads the table's own keys, and nothing for a key that is no text", () => {
    expect(ownEntry(table, 'PAID')).toBe('Payée');
    expect([ownEntry(table, 1), ownEntry(table, null), ownEntry(table, undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
