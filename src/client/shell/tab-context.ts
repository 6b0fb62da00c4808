import type { ShellState } from './shell-state';

/** What a tab's page is given by the shell. */
export interface TabContext {
  state: ShellState;
  /** True while this tab is the one shown. */
  active: boolean;
}
