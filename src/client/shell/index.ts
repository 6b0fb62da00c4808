export { MainShell } from './main-shell';
export { type ShellRouteArgs, type ShellRouteName, ShellRoutes, shellRoute } from './shell-routes';
export { type IncomingCallWatcher, type PendingNavigation, ShellServices } from './shell-services';
export { type OrderRecord, ShellState, type ShopRecord } from './shell-state';
export { SHELL_TABS, type TabBuilder, type TabContext } from './shell-tabs';
