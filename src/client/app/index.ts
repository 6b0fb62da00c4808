export { KolvoApp } from './kolvo-app';
export { navigatorKey } from './root-navigator';
export { loadRoomRoutes, namedRoute } from './root-routes';
export { startUp, TAGLINE, WELCOME_LINE } from './start-up';
