export { KolvoApp } from './kolvo-app';
export { navigatorKey } from './root-navigator';
export { startUp, TAGLINE, WELCOME_LINE } from './start-up';
