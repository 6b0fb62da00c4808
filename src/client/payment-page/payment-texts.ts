// The one wording of a hosted payment that could not begin. An area's own
// refusals (the server's message, "Erreur lors du paiement.") come with its reply.

/** The backend answered without a page to pay on, nor a payment already settled. */
export const PAYMENT_NOT_STARTED = "Le paiement n'a pas pu démarrer. Réessayez.";

/** The page exists but could not be shown: an address the launcher refuses, or a window the browser blocked. */
export const PAYMENT_PAGE_NOT_OPENED = "La page de paiement n'a pas pu s'ouvrir. Réessayez.";
