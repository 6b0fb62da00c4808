import type { Navigator } from '../../core/ui/navigation';
import { openPendingWindow } from '../../platform';
import type { ApiService } from '../api';
import { ShellRoutes } from '../shell';
import { TicketsApi, type TicketsClient } from '../ticket-kit';

/** A browsing context opened on the tap, sent to the payment page once the checkout names it. */
export interface CheckoutWindow {
  /** Opens the address when the launcher allows it (else closes the window); answers whether it did. */
  go(url: string): boolean;
  cancel(): void;
}

/** The checkout launcher every ticket screen is given. */
export interface TkLauncher {
  /** Called during the tap itself: a browser allows a new window only then. */
  openWindow(): CheckoutWindow;
}

/** The platform launcher: a window opened at once, then only the addresses its allowlist passes. */
export const tkLaunch: TkLauncher = { openWindow: openPendingWindow };

export const CHECKOUT_NOT_OPENED = "La page de paiement n'a pas pu être ouverte.";

/** Opens a support request about one ticket order; resolves when that form closes. */
export type TicketSupportOpener = (
  navigator: Navigator,
  orderId: string,
  reference: string | null,
) => Promise<unknown>;

/** The support request form of the support room, about one ticket order, by its page name. */
export const openTicketSupport =
  (api: ApiService): TicketSupportOpener =>
  (navigator, orderId, reference) =>
    navigator.pushNamed(ShellRoutes.supportRequest, {
      api,
      categories: ['PAYMENT', 'TICKET', 'REFUND', 'ASSISTANCE'],
      preselected: 'PAYMENT',
      contextType: 'TICKET_ORDER',
      contextId: orderId,
      ...(reference !== null ? { reference } : {}),
    });

/** What the customer's ticket pages are given; the ticket client and the launcher have their defaults. */
export interface TicketsRoomProps {
  /** For the pages of other rooms opened by name (the support request). */
  api: ApiService;
  tickets?: TicketsClient;
  launcher?: TkLauncher;
}

export const roomDeps = ({ api, tickets = TicketsApi, launcher = tkLaunch }: TicketsRoomProps) => ({
  api,
  tickets,
  launcher,
});
