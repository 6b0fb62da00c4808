export { MainShell } from './main-shell';
export { type IncomingCallWatcher, type PendingNavigation, ShellServices } from './shell-services';
export { type OrderRecord, ShellState, type ShopRecord } from './shell-state';
export { SHELL_TABS, type ShellTab, type TabContext } from './shell-tabs';
