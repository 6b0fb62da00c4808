// Readers of values decoded from the backend. Each has one meaning: a value
// of its kind, or null when it is absent or of another type (never '', never
// 'null', never a throw). The caller writes its own fallback: `?? ''`.

import { parseIsoInstant } from '../time';
import { isJsonMap, type JsonMap } from './json';

/** A text as it came, the empty one kept. */
export function readText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text worth showing: trimmed, null when blank. */
export function readFilledText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A finite number; a number sent as text is not one. */
export function readNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/** A number, or a decimal text such as an amount sent as "1500.00". */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'string') return DECIMAL.test(value) ? Number(value) : null;
  return readNumber(value);
}

/** A finite number without its fraction (toward zero). */
export function readWhole(value: unknown): number | null {
  const number = readNumber(value);
  return number === null ? null : Math.trunc(number);
}

export function readBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** An id as text: a text that is not blank, as it is, or a finite number written out. */
export function readId(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** An object (not a list). */
export function readObject(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** A list; null when it is not one, so a caller tells a missing list from an empty one. */
export function readList(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** The objects of a list, the other elements left out. */
export function readObjects(value: unknown): JsonMap[] | null {
  return Array.isArray(value) ? value.filter(isJsonMap) : null;
}

/**
 * The records of a list, each read by `read`, in order: elements that are
 * not objects, and records `read` gives null for, are left out. Null when it
 * is not a list, so a list that failed never reads as an empty one.
 */
export function readRecords<T>(value: unknown, read: (record: JsonMap) => T | null): T[] | null {
  const records = readObjects(value);
  if (records === null) return null;
  const items: T[] = [];
  for (const record of records) {
    const item = read(record);
    if (item !== null) items.push(item);
  }
  return items;
}

/** The texts of a list, the other elements left out. */
export function readTexts(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : null;
}

/** The ids of a list (as `readId` reads each), the other elements left out. */
export function readIds(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(readId).filter((id): id is string => id !== null);
}

/** An instant from a strict ISO-8601 text; `Date.parse` would accept far more. */
export function readInstant(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoInstant(value) : null;
}

// The kinds a member of T may be read as, from its type. A member typed with
// a union of literals ('PAID' | 'CANCELLED') has none: any text is not one of
// them, so it needs a reader of its own.
type KindOf<V> = [NonNullable<V>] extends [never]
  ? never
  : string extends NonNullable<V>
    ? 'text' | 'filledText' | 'id'
    : number extends NonNullable<V>
      ? 'number' | 'whole' | 'decimal'
      : boolean extends NonNullable<V>
        ? 'boolean'
        : NonNullable<V> extends Date
          ? 'instant'
          : never;

export type FieldKind = 'text' | 'filledText' | 'id' | 'number' | 'whole' | 'decimal' | 'boolean' | 'instant';

/** Which members of a record to read and how, tied to the type they fill. */
export type FieldTable<T> = { readonly [K in keyof T]?: KindOf<T[K]> };

const READERS: Readonly<Record<FieldKind, (value: unknown) => unknown>> = {
  text: readText,
  filledText: readFilledText,
  id: readId,
  number: readNumber,
  whole: readWhole,
  decimal: readDecimal,
  boolean: readBool,
  instant: readInstant,
};

/**
 * The members `table` names whose value reads as its kind, under the same
 * names; the others are left out. Field names stay the backend's.
 */
export function pickFields<T>(record: JsonMap, table: FieldTable<T>): Partial<T> {
  const picked: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table) as Array<[string, FieldKind | undefined]>) {
    if (kind === undefined) continue;
    const value = READERS[kind](record[key]);
    if (value !== null) picked[key] = value;
  }
  // The one cast of the readers: FieldTable lets each member be read only as a kind its type can hold.
  return picked as Partial<T>;
}
