export { KolvoApp } from './kolvo-app';
export { namedRoute } from './named-routes';
export { navigatorKey } from './root-navigator';
export { startUp, TAGLINE, WELCOME_LINE } from './start-up';
