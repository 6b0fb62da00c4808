// The app's system notifications: what the page and the service worker share
// (tags, identifiers, tap data, options) and the page's side of them.
export * from './notification-kinds';
export * from './system-notifications';
