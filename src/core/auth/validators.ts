// Field validators of the sign-in side, reused by the order form and the
// profile. Each gives null when the value is valid, else the message to show.

const kNameAllowed = /^[A-Za-zÀ-ÖØ-öø-ÿ' -]+$/;
const NAME_CHARACTER = /[A-Za-zÀ-ÖØ-öø-ÿ' -]/g;

export type InputFormatter = (value: string) => string;

export function validatePhone(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return 'Numero obligatoire.';
  if (!/^[\d\s+().-]+$/.test(text)) return 'Chiffres uniquement.';
  let digits = text.replace(/\D/g, '');
  if (digits.length === 13 && digits.startsWith('225')) digits = digits.slice(3);
  if (digits.length !== 10) return '10 chiffres attendus (ex. 07 00 00 00 00).';
  if (!['01', '05', '07'].includes(digits.slice(0, 2))) return 'Numero mobile ivoirien (01, 05 ou 07).';
  return null;
}

/** Digits only, then at most 10 characters. */
export function phoneInputFormatters(): InputFormatter[] {
  return [(value) => value.replace(/\D/g, ''), (value) => value.slice(0, 10)];
}

export function validateEmail(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return 'E-mail obligatoire.';
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text) ? null : 'Adresse e-mail invalide.';
}

export function validatePassword(value: string | null | undefined): string | null {
  const text = value ?? '';
  if ([...text].length < 8) return '8 caracteres minimum.';
  return /[A-Za-z]/.test(text) && /[0-9]/.test(text) ? null : 'Au moins une lettre et un chiffre.';
}

export function validateName(value: string | null | undefined, label: string, max: number): string | null {
  const text = (value ?? '').trim();
  if (text === '') return `${label} obligatoire.`;
  if ([...text].length > max) return `${label} : ${max} caracteres maximum.`;
  return kNameAllowed.test(text) ? null : `${label} : lettres uniquement.`;
}

/** Only letters, apostrophes, spaces and hyphens, then at most `max` characters. */
export function nameInputFormatters(max: number): InputFormatter[] {
  return [
    (value) => (value.match(NAME_CHARACTER) ?? []).join(''),
    (value) => [...value].slice(0, max).join(''),
  ];
}

export function applyFormatters(value: string, formatters: readonly InputFormatter[]): string {
  return formatters.reduce((text, format) => format(text), value);
}
