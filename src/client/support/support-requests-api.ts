import type { SupportClient, ThreadBody, ThreadSummary } from '../support-threads';

/** Request categories, in the order the forms offer them, with their labels. */
export const REQUEST_CATEGORIES: ReadonlyArray<readonly [string, string]> = [
  ['PAYMENT', 'Paiement'],
  ['TICKET', 'Billet'],
  ['ORDER', 'Commande Marketplace'],
  ['DELIVERY', 'Livraison'],
  ['REFUND', 'Annulation ou remboursement'],
  ['ACCOUNT', 'Compte'],
  ['ASSISTANCE', 'Autre demande'],
];

export const ALL_CATEGORIES: readonly string[] = REQUEST_CATEGORIES.map(([code]) => code);

/** The category's label; a code outside the table is shown as it is. */
export function categoryLabel(code: string): string {
  return REQUEST_CATEGORIES.find(([known]) => known === code)?.[1] ?? code;
}

/** How the support screens reach the backend. */
export type SupportRequestsApi = Pick<SupportClient, 'createThread' | 'threads'>;

/** What a new request sends: the caller's subject, else the category's label; its context when given. */
export function requestBody(request: {
  category: string;
  message: string;
  subject?: string | null | undefined;
  contextType?: string | null | undefined;
  contextId?: string | null | undefined;
}): ThreadBody {
  return {
    category: request.category,
    subject: request.subject ?? categoryLabel(request.category),
    message: request.message.trim(),
    ...(request.contextType ? { contextType: request.contextType } : {}),
    ...(request.contextId ? { contextId: request.contextId } : {}),
  };
}

/** A refusal's own text, else the screen's words for a lost connection. */
export const requestFailureText = (
  failure: { readonly status: number; readonly message: string },
  offline: string,
) => (failure.status === 0 ? offline : failure.message);

/** "Fermée", else "Prise en charge" once an agent holds it, else "Envoyée". */
export function threadState(thread: ThreadSummary): string {
  if (thread.status === 'CLOSED') return 'Fermée';
  return thread.assignedAgentId !== undefined ? 'Prise en charge' : 'Envoyée';
}
