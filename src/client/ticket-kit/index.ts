// The ticket service's client, records and texts, the event poster and the
// featured-event banner: the tickets room and the marketplace hub show them.
export { MarketplaceEventBanner } from './event-banner';
export { PosterFullScreen } from './poster-full-screen';
export {
  type EventQuery,
  eventsPath,
  formEncoded,
  posterPath,
  TicketsApi,
  type TicketsClient,
  TK_FORBIDDEN,
  TK_OFFLINE,
  ticketImagePath,
  verdictOf,
} from './tickets-api';
export * from './tk-format';
export { TkPoster, type TkPosterProps, useTkImage } from './tk-poster';
export * from './tk-records';
