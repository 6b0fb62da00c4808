/*
 * Runs the field validators and input filters on plain values, without any form. Validators return
 * null or the exact message to show, so the expected texts also pin which rule is checked first.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  nameInputFormatters,
  phoneInputFormatters,
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
} from './validators';

describe('field validators', () => {
  // '(+225) 05.12-34-56-78' has 13 digits; dropping 225 leaves 0512345678, which is valid. One
  // digit more makes 14, so the prefix stays and the length check fails. 'éééééééé1' is long
  // enough, but only unaccented letters count in a password.
  it.each([
    { fn: validatePhone, value: '07 00 00 00 00', expected: null },
    { fn: validatePhone, value: '+225 07 00 00 00 00', expected: null },
    { fn: validatePhone, value: '(+225) 05.12-34-56-78', expected: null },
    {
      fn: validatePhone,
      value: '+225 07 00 00 00 001',
      expected: '10 chiffres attendus (ex. 07 00 00 00 00).',
    },
    { fn: validatePhone, value: '0200000000', expected: 'Numero mobile ivoirien (01, 05 ou 07).' },
    { fn: validatePhone, value: '07000000a0', expected: 'Chiffres uniquement.' },
    { fn: validatePhone, value: '   ', expected: 'Numero obligatoire.' },
    { fn: validatePhone, value: null, expected: 'Numero obligatoire.' },
    { fn: validateEmail, value: ' awa@kolvo.ci ', expected: null },
    { fn: validateEmail, value: 'awa@kolvo', expected: 'Adresse e-mail invalide.' },
    { fn: validateEmail, value: 'awa k@kolvo.ci', expected: 'Adresse e-mail invalide.' },
    { fn: validateEmail, value: '', expected: 'E-mail obligatoire.' },
    { fn: validatePassword, value: 'kolvo2026', expected: null },
    { fn: validatePassword, value: 'abcdefgh', expected: 'Au moins une lettre et un chiffre.' },
    { fn: validatePassword, value: 'éééééééé1', expected: 'Au moins une lettre et un chiffre.' },
    { fn: validatePassword, value: 'abc1', expected: '8 caracteres minimum.' },
    { fn: validatePassword, value: undefined, expected: '8 caracteres minimum.' },
  ])('$fn.name($value) → $expected', ({ fn, value, expected }) => {
    expect(fn(value)).toBe(expected);
  });

  // Names do accept accented letters. Length is checked before the characters, and 21 is one over
  // the limit given here.
  it.each([
    ['Kouassi-N’Guessan'.replace('’', "'"), null],
    ['Éloïse Aké', null],
    ['A'.repeat(21), 'Nom : 20 caracteres maximum.'],
    ['Awa2', 'Nom : lettres uniquement.'],
    ['  ', 'Nom obligatoire.'],
  ])('validateName(%j, "Nom", 20) → %j', (value, expected) => {
    expect(validateName(value, 'Nom', 20)).toBe(expected);
  });

  it('input filters keep digits up to 10, and name characters up to the maximum', () => {
    // Stripping comes before cutting, so removed characters take no room: 2250700000000 is cut to
    // its first 10 digits.
    expect(applyFormatters('+225 07-00 00 00 00', phoneInputFormatters())).toBe('2250700000');
    expect(applyFormatters("Jean-Marc d'Abo 3 !", nameInputFormatters(12))).toBe("Jean-Marc d'");
  });
});
