/*
 * Builds the routes that put an event or a ticket on the navigator, each named so that the page
 * can be told apart in the stack.
 */
import { type PageRoute, pageRoute } from '../../core/ui/navigation';
import { PageNames, ShellRoutes } from '../shell';
import type { TicketsClient, TkTicket } from '../ticket-kit';
import { EventDetailScreen } from './event-detail-screen';
import { TicketDetailScreen } from './ticket-detail-screen';
import type { TkLauncher } from './tk-launch';

/** The pages the ticket lists open. */
export const eventPage = (eventId: string, tickets: TicketsClient, launcher: TkLauncher): PageRoute =>
  pageRoute(() => <EventDetailScreen eventId={eventId} tickets={tickets} launcher={launcher} />, {
    name: ShellRoutes.ticketEvent,
  });

/**
 * The spread copies one level only, so the nested event is copied as well.
 */
export const ticketPage = (ticket: TkTicket, tickets: TicketsClient): PageRoute =>
  pageRoute(() => <TicketDetailScreen ticket={{ ...ticket, event: { ...ticket.event } }} api={tickets} />, {
    name: PageNames.ticket,
  });
