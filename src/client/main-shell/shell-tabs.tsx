import type { ComponentType } from 'preact';
import type { MapLocation } from '../../core/maps';
import { LazyPage, type PageRoute, pageRoute } from '../../core/ui/navigation';
import { ORDERS_TAB, PROFILE_TAB, type TabContext } from '../shell';

/** A tab of the shell: its room's page, fetched on the tab's first visit. */
export interface ShellTab {
  title: string;
  load: () => Promise<ComponentType<TabContext>>;
}

/** The tab whose room is warmed once the home has shown: ordering, the usual next step. */
export const WARM_TAB = 1;

/** The rooms warmed after it, each once the browser is idle again: the orders and the profile. */
export const LATER_WARM_TABS: readonly number[] = [ORDERS_TAB, PROFILE_TAB];

/**
 * The page of each tab, loaded on its first visit and kept alive. A room
 * puts its page here with one entry: its door (`src/client/<room>/index.ts`)
 * exports a component taking the `TabContext`, and the entry imports it
 * lazily so the shell's chunk never carries it, for instance
 *   `{ title: 'Profil', load: () => import('../profile').then((m) => m.ProfileTab) }`.
 */
export const SHELL_TABS: readonly ShellTab[] = [
  { title: 'Accueil', load: () => import('../home').then((m) => m.HomeTab) },
  { title: 'Nouvelle livraison', load: () => import('../delivery').then((m) => m.DeliveryTab) },
  { title: 'Itinéraire', load: () => import('../itinerary').then((m) => m.ItineraryTab) },
  { title: 'Marketplace', load: () => import('../marketplace').then((m) => m.MarketplaceTab) },
  { title: 'Commandes', load: () => import('../orders').then((m) => m.OrdersTab) },
  { title: 'Profil', load: () => import('../profile').then((m) => m.ProfileTab) },
];

/**
 * The map home: the second layer of tab 1, above the new-delivery form, made
 * the first time an order is opened and kept while the shell lives.
 */
export const MAP_HOME_LAYER: ShellTab = {
  title: 'Suivi de commande',
  load: () => import('../map-home').then((m) => m.MapHomeTab),
};

const loaded = new WeakMap<ShellTab, Promise<ComponentType<TabContext>>>();

/** One download per tab, shared by its visit and its warming; a failed one is tried again next time. */
export function loadTab(tab: ShellTab): Promise<ComponentType<TabContext>> {
  let pending = loaded.get(tab);
  if (!pending) {
    pending = tab.load().catch((error: unknown) => {
      loaded.delete(tab);
      throw error;
    });
    loaded.set(tab, pending);
  }
  return pending;
}

/**
 * The itinerary as a page of its own, planned to a place received from
 * another app; it reads the saved addresses through its own client.
 */
export const itineraryPage = (destination: MapLocation): PageRoute =>
  pageRoute(
    () => (
      <LazyPage
        load={() => import('../itinerary')}
        render={(m) => <m.ItineraryScreen initial={destination} />}
      />
    ),
    { name: '/itinerary' },
  );
