// The words of a failure when neither the backend nor the area gave any: the
// request helper's defaults, and a tracked load's when its request threw.

/** No reply came; offline, `NetworkStatus.messageFor` gives the offline text instead. */
export const NO_REPLY_TEXT = 'Connexion au serveur impossible.';

/** A success that is not of the promised shape. */
export const UNREADABLE_TEXT = 'Reponse inattendue.';

/** A refusal without a text of the server's. */
export const refusedText = (status: number): string => `Erreur ${status}.`;
