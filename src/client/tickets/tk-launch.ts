import type { Navigator } from '../../core/ui/navigation';
import { openExternal, openPendingWindow } from '../../platform';
import type { HostedPaymentDeps } from '../payment-page';
import { openPage } from '../shell';
import { TicketsApi, type TicketsClient } from '../ticket-kit';

/** How every ticket screen opens a hosted payment page: a window on the tap, then the addresses the launcher passes. */
export type TkLauncher = NonNullable<HostedPaymentDeps['launcher']>;

export const tkLaunch: TkLauncher = { openPendingWindow, openExternal };

/** Opens a support request about one ticket order; resolves when that form closes. */
export type TicketSupportOpener = (
  navigator: Navigator,
  orderId: string,
  reference: string | null,
) => Promise<unknown>;

/** The support request form of the support room, about one ticket order. */
export const openTicketSupport: TicketSupportOpener = (navigator, orderId, reference) =>
  openPage(navigator, 'supportRequest', {
    categories: ['PAYMENT', 'TICKET', 'REFUND', 'ASSISTANCE'],
    preselected: 'PAYMENT',
    contextType: 'TICKET_ORDER',
    contextId: orderId,
    reference,
  });

/** What the customer's ticket pages are given; both have their defaults. */
export interface TicketsRoomProps {
  tickets?: TicketsClient;
  launcher?: TkLauncher;
}

export const roomDeps = ({ tickets = TicketsApi, launcher = tkLaunch }: TicketsRoomProps) => ({
  tickets,
  launcher,
});
