/*
 * Runs one shared set of values through the single-value and list readers, then looks closer at
 * lists, dates and decimal texts. The second half feeds whole records to pickFields, which picks a
 * reader per member from a table. The last two statements are checked by the type checker: each
 * expects an error, so typecheck fails if the table type ever grows too loose.
 */
import { describe, expect, it } from 'vitest';
import {
  type FieldTable,
  pickFields,
  readBool,
  readDecimal,
  readFilledText,
  readId,
  readIds,
  readInstant,
  readList,
  readNumber,
  readObject,
  readObjects,
  readRecords,
  readText,
  readTexts,
  readWhole,
} from './wire';

// The same wire values through every reader: each reads its own kind and
// nothing else, and absent reads as null (never '', never 'null').
const inputs = {
  null: null,
  undefined: undefined,
  zero: 0,
  '12.7': 12.7,
  '-3.5': -3.5,
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  "''": '',
  "'  '": '  ',
  "' Awa '": ' Awa ',
  "'1500.00'": '1500.00',
  "'42'": '42',
  "'1e3'": '1e3',
  true: true,
  '{}': {},
  '[]': [],
} as const;
type Input = keyof typeof inputs;

const N = null;
/**
 * A row names only the inputs its reader accepts, with the value expected; an input left out must
 * read as null. So readWhole lists '12.7' as 12 and '-3.5' as -3, cut toward zero, and the text
 * '42' by its absence.
 */
const table: Array<[string, (value: unknown) => unknown, Partial<Record<Input, unknown>>]> = [
  [
    'readText',
    readText,
    { "''": '', "'  '": '  ', "' Awa '": ' Awa ', "'1500.00'": '1500.00', "'42'": '42', "'1e3'": '1e3' },
  ],
  [
    'readFilledText',
    readFilledText,
    { "' Awa '": 'Awa', "'1500.00'": '1500.00', "'42'": '42', "'1e3'": '1e3' },
  ],
  ['readNumber', readNumber, { zero: 0, '12.7': 12.7, '-3.5': -3.5 }],
  ['readDecimal', readDecimal, { zero: 0, '12.7': 12.7, '-3.5': -3.5, "'1500.00'": 1500, "'42'": 42 }],
  ['readWhole', readWhole, { zero: 0, '12.7': 12, '-3.5': -3 }],
  ['readBool', readBool, { true: true }],
  [
    'readId',
    readId,
    {
      zero: '0',
      '12.7': '12.7',
      '-3.5': '-3.5',
      "' Awa '": ' Awa ',
      "'1500.00'": '1500.00',
      "'42'": '42',
      "'1e3'": '1e3',
    },
  ],
  ['readObject', readObject, { '{}': {} }],
  ['readList', readList, { '[]': [] }],
  ['readObjects', readObjects, { '[]': [] }],
  ['readTexts', readTexts, { '[]': [] }],
  ['readIds', readIds, { '[]': [] }],
  ['readInstant', readInstant, {}],
];

describe('wire readers', () => {
  it.each(table)('%s reads its kind and nothing else', (_, read, readsAs) => {
    const seen = Object.fromEntries(Object.entries(inputs).map(([name, value]) => [name, read(value)]));
    // ?? and not ||, because 0 and '' are expected readings that || would turn into null.
    const expected = Object.fromEntries(
      Object.keys(inputs).map((name) => [name, readsAs[name as Input] ?? N]),
    );
    expect(seen).toEqual(expected);
  });

  // Blank texts count as texts but not as ids, so '' and '  ' stay in readTexts and drop out of
  // readIds, where 7 becomes '7'. The nested [] is no object, and readList hands back the same
  // array, not a copy.
  it('lists keep only the elements of their kind, in order', () => {
    const mixed = [{ id: 1 }, 'Awa', 7, null, '', [], { id: 2 }, Number.NaN, '  '];
    expect(readObjects(mixed)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(readTexts(mixed)).toEqual(['Awa', '', '  ']);
    expect(readIds(mixed)).toEqual(['Awa', '7']);
    expect(readList(mixed)).toBe(mixed);
  });

  // Null here makes readRecords drop the record, as for { status: 'no id' }; the text 'x' is
  // filtered out earlier and never reaches this function.
  const idOf = (record: Record<string, unknown>) => {
    const id = readId(record.id);
    return id === null ? null : { id };
  };
  it.each([
    ['a list', [{ id: 'a' }, 'x', { status: 'no id' }, { id: 7 }], [{ id: 'a' }, { id: '7' }]],
    ['an empty list', [], []],
    ['an object where a list was promised', { items: [] }, null],
    ['nothing', null, null],
  ])('readRecords of %s: the records that read, or null for no list', (_label, value, read) => {
    expect(readRecords(value, idOf)).toEqual(read);
  });

  // An offset is converted: 10:30 at +02:00 is 08:30 UTC. 30 February must be refused rather than
  // roll over into March, and a text of digits is no date.
  it.each([
    ['2024-03-01T08:30:00Z', '2024-03-01T08:30:00.000Z'],
    ['2024-03-01T10:30:00+02:00', '2024-03-01T08:30:00.000Z'],
    ['2024-02-30T08:30:00Z', null],
    ['1 March 2024', null],
    ['1709281800000', null],
  ])('readInstant(%j) is strict', (text, iso) => {
    expect(readInstant(text)?.toISOString() ?? null).toBe(iso);
  });

  // Number alone would accept '12.', '.5' and '0x10'; the pattern wants digits on both sides of a
  // point and allows spaces only around the number.
  it('readDecimal takes only plain decimal texts', () => {
    expect(['  12.50 ', '-7', '1,5', '12.', '.5', '0x10', '1 000'].map(readDecimal)).toEqual([
      12.5,
      -7,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

interface Offer {
  readonly id: string;
  readonly title?: string;
  readonly price?: number;
  readonly stock?: number;
  readonly active?: boolean;
  readonly starts_at?: Date;
  readonly label?: string;
}

describe('pickFields', () => {
  const fields: FieldTable<Offer> = {
    id: 'id',
    title: 'filledText',
    price: 'decimal',
    stock: 'whole',
    active: 'boolean',
    starts_at: 'instant',
    label: 'text',
  };

  // A member is left out, not set to null, when its value does not read: 'yes' is no boolean and
  // null is no text. `secret` never shows up because the table, not the record, drives the loop.
  it('reads each named member as its kind and leaves out the rest', () => {
    const record = {
      id: 17,
      title: '  Brochettes ',
      price: '2500.00',
      stock: 3.9,
      active: 'yes',
      starts_at: '2024-03-01T08:30:00Z',
      label: null,
      secret: 'not named',
    };
    expect(pickFields(record, fields)).toEqual({
      id: '17',
      title: 'Brochettes',
      price: 2500,
      stock: 3,
      starts_at: new Date('2024-03-01T08:30:00Z'),
    });
  });

  it('gives nothing for a record of the wrong shapes', () => {
    expect(
      pickFields({ id: '', title: ' ', price: 'cher', stock: 'trois', active: 1, starts_at: 5 }, fields),
    ).toEqual({});
  });
});

// Checked by `npm run typecheck`: a table may read a member only as a kind its type can hold.
// @ts-expect-error a text member is never read as a number
({ title: 'number' }) satisfies FieldTable<Offer>;
// @ts-expect-error a member of literal texts needs a reader of its own
({ status: 'text' }) satisfies FieldTable<{ status?: 'PAID' | 'CANCELLED' }>;
