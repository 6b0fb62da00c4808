/*
 * Checks the call page's French texts, the call timer and the cleaning of phone numbers through
 * three tables of inputs and expected outputs. The rows for the texts name only the fields that
 * differ from one shared base, a ringing call seen by its caller, so each reads as a single
 * situation.
 */
import { describe, expect, it } from 'vitest';
import { type CallTextInput, callDuration, callTexts, dialableNumber } from './call-texts';

/**
 * The empty row {} tests this object as it stands; changing a field here can shift the expected
 * texts of the rows that leave it out.
 */
const base: CallTextInput = {
  hasRecord: true,
  error: null,
  state: 'RINGING',
  isCaller: true,
  counterpart: 'Koffi',
  displayName: null,
};

describe('callTexts', () => {
  // Only the counterpart 'Client' switches the wording to the client; an empty one falls back to
  // the courier. ENDED has no case of its own in callTexts and lands in the default branch.
  it.each<[Partial<CallTextInput>, string, string]>([
    [{ hasRecord: false }, 'Appel KOLVO…', 'Koffi'],
    [{ hasRecord: false, error: 'Reseau indisponible.' }, 'Appel impossible', 'Reseau indisponible.'],
    [{}, 'Appel KOLVO…', 'Koffi\nEn attente de réponse'],
    [{ isCaller: false }, 'Appel entrant', 'Koffi souhaite vous joindre.'],
    [
      { isCaller: false, displayName: 'KV-1042 Koffi' },
      'Appel entrant',
      'KV-1042 Koffi\nKoffi souhaite vous joindre.',
    ],
    [
      { isCaller: false, counterpart: 'Client' },
      'Appel entrant',
      'Votre client KOLVO souhaite vous joindre.',
    ],
    [{ isCaller: false, counterpart: '' }, 'Appel entrant', 'Votre livreur KOLVO souhaite vous joindre.'],
    [{ state: 'CONNECTING' }, 'Connexion…', 'Koffi'],
    [{ state: 'CONNECTED' }, 'En ligne', 'Koffi'],
    [{ state: 'ENDING' }, "Fin de l'appel…", 'Koffi'],
    [{ state: 'MISSED' }, 'Le livreur ne répond pas', 'Koffi'],
    [{ state: 'MISSED', isCaller: false }, 'Appel manqué', 'Koffi'],
    [{ state: 'REJECTED' }, "Le livreur a refusé l'appel.", 'Koffi'],
    [{ state: 'REJECTED', isCaller: false }, "Vous avez refusé l'appel.", 'Koffi'],
    [{ state: 'BUSY', isCaller: false }, 'Le livreur est déjà en ligne.', 'Réessayez dans un instant.'],
    [{ state: 'BUSY', counterpart: 'Client' }, 'Le client est déjà en ligne.', 'Réessayez dans un instant.'],
    [{ state: 'CANCELLED' }, 'Appel annulé.', 'Koffi'],
    [{ state: 'FAILED' }, "L'appel n'a pas pu aboutir.", 'Réessayez, ou appelez par téléphone si proposé.'],
    [{ state: 'ENDED', displayName: 'KV-1042 Koffi' }, 'Appel termine.', 'KV-1042 Koffi'],
  ])('%j', (input, title, subtitle) => {
    expect(callTexts({ ...base, ...input })).toEqual({ title, subtitle });
  });
});

describe('callDuration', () => {
  // Milliseconds are floored to whole seconds: 3_599_999 gives 3599 s, still 59:59, and one more
  // millisecond brings in the hour. -5 floors to -1 and is raised to 0.
  it.each([
    [59_000, '00:59'],
    [60_000, '01:00'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [-5, '00:00'],
  ])('%i ms → %s', (ms, text) => {
    expect(callDuration(ms)).toBe(text);
  });
});

describe('dialableNumber', () => {
  // Separators are dropped first, then the whole rest must be digits after an optional plus, so
  // ';ext=1' refuses the number instead of being cut off.
  it.each([
    ['+225 07 00 00 00 99', '+2250700000099'],
    ['07-00-00-00-99', '0700000099'],
    ['0700000099;ext=1', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s → %s', (raw, number) => {
    expect(dialableNumber(raw)).toBe(number);
  });
});
