/** An activation code is at least this long; anything shorter was cut when copied. */
export const MIN_TOKEN_LENGTH = 20;
export const TOKEN_TOO_SHORT = "Collez le lien ou le code d'activation reçu de Kolvo.";

/** The token of a pasted activation link or code: what follows the last "/", or the whole text. */
export function extractToken(text: string): string {
  const trimmed = text.trim();
  const slash = trimmed.lastIndexOf('/');
  return slash >= 0 ? trimmed.slice(slash + 1) : trimmed;
}
