export { MainShell } from './main-shell';
export { loadTab, SHELL_TABS, type ShellTab, WARM_TAB } from './shell-tabs';
