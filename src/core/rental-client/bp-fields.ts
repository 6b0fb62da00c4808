import { isJsonMap, type JsonMap } from '../format';

// Readers of one key of a backend object. A key of the wrong type reads as
// absent, so a sloppy reply shows less instead of breaking a screen.

export const textOf = (o: JsonMap, key: string): string | undefined => {
  const value = o[key];
  return typeof value === 'string' ? value : undefined;
};

/** A text, or a number written as text (ids sometimes come as numbers). */
export const idOf = (o: JsonMap, key: string): string | undefined => {
  const value = o[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
};

/** A finite number, or a decimal text ("1500.00") as some amounts arrive. */
export const numberOf = (o: JsonMap, key: string): number | undefined => {
  const value = o[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
};

/** A whole number, truncated towards zero. */
export const integerOf = (o: JsonMap, key: string): number | undefined => {
  const value = numberOf(o, key);
  return value === undefined ? undefined : Math.trunc(value);
};

export const boolOf = (o: JsonMap, key: string): boolean | undefined => {
  const value = o[key];
  return typeof value === 'boolean' ? value : undefined;
};

export const objectOf = (o: JsonMap, key: string): JsonMap | undefined => {
  const value = o[key];
  return isJsonMap(value) ? value : undefined;
};

/** The texts of a list; other entries are left out. */
export const textsOf = (o: JsonMap, key: string): string[] => {
  const value = o[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
};

/** The ids of a list, numbers turned to text. */
export const idsOf = (o: JsonMap, key: string): string[] => {
  const value = o[key];
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) =>
    typeof item === 'string'
      ? [item]
      : typeof item === 'number' && Number.isFinite(item)
        ? [String(item)]
        : [],
  );
};

/** The objects of a list; other entries are left out. */
export const objectsOf = (o: JsonMap, key: string): JsonMap[] => {
  const value = o[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
};
