/**
 * What a table (of labels, colours, icons…) holds for a code from the server,
 * or undefined: only the table's own keys count, so a code such as
 * "constructor", "__proto__" or "toString" never reads what every object
 * inherits.
 */
export const ownEntry = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
