import { twoDigits } from '../time';

export interface CallTextInput {
  hasRecord: boolean;
  error: string | null;
  state: string;
  isCaller: boolean;
  /** The record's `counterpart`, as text ("" when absent). */
  counterpart: string;
  /** The name the opening screen gave, if any. */
  displayName: string | null;
}

/** The other party's name: the given one, else the record's, else the courier. */
export function callPartyName(input: Pick<CallTextInput, 'displayName' | 'counterpart'>): string {
  return input.displayName || input.counterpart || 'Votre livreur KOLVO';
}

/** The page's title and subtitle for a call state. */
export function callTexts(input: CallTextInput): { title: string; subtitle: string } {
  const who = callPartyName(input);
  const otherIsKolvo = input.counterpart !== 'Client';
  const noun = otherIsKolvo ? 'Le livreur' : 'Le client';
  if (!input.hasRecord) {
    return input.error
      ? { title: 'Appel impossible', subtitle: input.error }
      : { title: 'Appel KOLVO…', subtitle: who };
  }
  switch (input.state) {
    case 'RINGING': {
      if (input.isCaller) return { title: 'Appel KOLVO…', subtitle: `${who}\nEn attente de réponse` };
      const line = otherIsKolvo
        ? `${input.counterpart || 'Votre livreur KOLVO'} souhaite vous joindre.`
        : 'Votre client KOLVO souhaite vous joindre.';
      return { title: 'Appel entrant', subtitle: input.displayName ? `${input.displayName}\n${line}` : line };
    }
    case 'CONNECTING':
      return { title: 'Connexion…', subtitle: who };
    case 'CONNECTED':
      return { title: 'En ligne', subtitle: who };
    case 'ENDING':
      return { title: "Fin de l'appel…", subtitle: who };
    case 'MISSED':
      return { title: input.isCaller ? `${noun} ne répond pas` : 'Appel manqué', subtitle: who };
    case 'REJECTED':
      return {
        title: input.isCaller ? `${noun} a refusé l'appel.` : "Vous avez refusé l'appel.",
        subtitle: who,
      };
    case 'BUSY':
      return { title: `${noun} est déjà en ligne.`, subtitle: 'Réessayez dans un instant.' };
    case 'CANCELLED':
      return { title: 'Appel annulé.', subtitle: who };
    case 'FAILED':
      return {
        title: "L'appel n'a pas pu aboutir.",
        subtitle: 'Réessayez, ou appelez par téléphone si proposé.',
      };
    default:
      return { title: 'Appel termine.', subtitle: who };
  }
}

/** MM:SS, or H:MM:SS from one hour on. */
export function callDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1_000));
  const hours = Math.floor(total / 3_600);
  const minutes = Math.floor((total % 3_600) / 60);
  const seconds = total % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** A number the phone may dial: "+" and digits only, the usual separators dropped. */
export function dialableNumber(raw: string): string | null {
  const compact = raw.replace(/[\s.\-()]/g, '');
  return /^\+?\d{3,}$/.test(compact) ? compact : null;
}
