export type FieldValidator = (value: string) => string | null | undefined;
/** Filters the text as typed (digits only, a length cap…); applied in order. */
export type FieldFormatter = (value: string) => string;

export const REQUIRED_MESSAGE = '⚠ Champ obligatoire.';

/**
 * The message a field shows for `value`, or null. Blank text (spaces only)
 * never reaches the validator: it is either missing (required) or fine.
 */
export function fieldMessage(value: string, required: boolean, validator?: FieldValidator): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return required ? REQUIRED_MESSAGE : null;
  const message = validator?.(value);
  return message ? `⚠ ${message}` : null;
}
