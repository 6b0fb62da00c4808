import { type PageRoute, pageRoute } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import type { TicketsClient, TkTicket } from '../ticket-kit';
import { EventDetailScreen } from './event-detail-screen';
import { TicketDetailScreen } from './ticket-detail-screen';
import type { TkLauncher } from './tk-launch';

/** The pages the ticket lists open. */
export const eventPage = (
  eventId: string,
  api: ApiService,
  tickets: TicketsClient,
  launcher: TkLauncher,
): PageRoute =>
  pageRoute(() => <EventDetailScreen eventId={eventId} api={api} tickets={tickets} launcher={launcher} />, {
    name: '/tickets/event',
  });

export const ticketPage = (ticket: TkTicket, tickets: TicketsClient): PageRoute =>
  pageRoute(() => <TicketDetailScreen ticket={{ ...ticket, event: { ...ticket.event } }} api={tickets} />, {
    name: '/tickets/ticket',
  });
