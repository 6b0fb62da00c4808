// The tickets room: events and their orders, the payment follow-up, the
// customer's tickets, and the door agent's portal that an activation link opens.
export { AgentPortalScreen } from './agent/agent-portal-screen';
export { KolvoTicketsComingSoonScreen } from './coming-soon-screen';
export { EventDetailScreen } from './event-detail-screen';
export { TicketsHomeScreen } from './tickets-home-screen';
