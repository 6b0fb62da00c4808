export { FirstHomeLoad, type FirstLoad } from './first-load';
export { openPage, type PageArgs, type PageArgsOf, PageRequest } from './open-page';
export { type PageHost, ShellPages } from './shell-pages';
export {
  PageNames,
  type ShellPage,
  type ShellPageArgs,
  type ShellRouteName,
  ShellRoutes,
  type SupportRequestArgs,
} from './shell-routes';
export { type IncomingCallWatcher, type PendingNavigation, ShellServices } from './shell-services';
export {
  DELIVERY_TAB,
  ITINERARY_TAB,
  MARKETPLACE_TAB,
  ORDERS_TAB,
  PROFILE_TAB,
  ShellState,
  TAB_COUNT,
} from './shell-state';
export type { TabContext } from './tab-context';
