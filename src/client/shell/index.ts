export { ComingSoonTab } from './coming-soon-tab';
export {
  registerShellPage,
  type ShellRouteArgs,
  type ShellRouteName,
  ShellRoutes,
  shellRoute,
} from './shell-routes';
export { type IncomingCallWatcher, type PendingNavigation, ShellServices } from './shell-services';
export {
  DELIVERY_TAB,
  ORDERS_TAB,
  type OrderRecord,
  ShellState,
  type ShopRecord,
  TAB_COUNT,
} from './shell-state';
export type { TabContext } from './tab-context';
