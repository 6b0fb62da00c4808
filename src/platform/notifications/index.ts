// The app's system notifications: what the page and the service worker share
// (tags, identifiers, tap data, options) and the page's side of them.
export * from './load-system-notifications';
export * from './notification-kinds';
export * from './push-data';
export * from './system-notifications';
export * from './worker-registration';
