import type { ComponentChildren } from 'preact';
import { LazyPage } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { ComingSoonTab } from './coming-soon-tab';
import type { ShellState } from './shell-state';

export interface TabContext {
  api: ApiService;
  state: ShellState;
  /** True while this tab is the one shown. */
  active: boolean;
}

export type TabBuilder = (context: TabContext) => ComponentChildren;

/**
 * The page of each tab, built on its first visit and kept alive. The areas
 * behind the tabs (home, ordering, itinerary, marketplace, orders, profile)
 * put their page here as they are built; until then a tab says it is coming.
 */
export const SHELL_TABS: readonly TabBuilder[] = [
  () => <ComingSoonTab title="Accueil" />,
  () => <ComingSoonTab title="Nouvelle livraison" />,
  () => <ComingSoonTab title="Itinéraire" />,
  () => <ComingSoonTab title="Marketplace" />,
  () => <ComingSoonTab title="Commandes" />,
  (context) => <LazyPage load={() => import('../profile')} render={(m) => <m.ProfileTab {...context} />} />,
];
