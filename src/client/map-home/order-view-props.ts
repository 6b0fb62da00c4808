import type { PageArgs, ShellPage } from '../shell';
import type { MapHomeController } from './map-home-controller';

/** Opens another room's page over the map home. */
export type OpenPage = <P extends ShellPage>(page: P, ...args: PageArgs<P>) => void;

/** What the sheet's order view and its action blocks are given. */
export interface OrderViewProps {
  home: MapHomeController;
  /** The map home reloads its context when the page is closed. */
  open: OpenPage;
  onShowOrders: () => void;
}
