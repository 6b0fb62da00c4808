/*
 * Holds the hub's two tabs and what they share: the controller with its lists, the selected tab
 * and the search text. On mount it loads at once, then looks for the position. Shops opened from a
 * card, an advert, another area or the shell all go through one function, which loads the hub
 * again when the shop page closes. The shell's requests go through the same functions as the
 * customer's own taps and typing.
 */
import type { Signal } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import { LocationService } from '../../../core/maps';
import { TabBar } from '../../../core/ui';
import { PageScaffold, useController, usePage } from '../../../core/ui/navigation';
import { openPage, ShellPages } from '../../shell';
import type { PromoPopupStore, Shop } from '../../shop-kit';
import { DRINKS_TYPE } from '../discovery/drinks-screen';
import { shopById } from '../discovery/eats-shops';
import { openArticles, openEats, openShopPage } from '../pages';
import styles from './hub.module.css';
import { HubController } from './hub-controller';
import { PurchasesTab } from './purchases-tab';
import { ShopsTab } from './shops-tab';
import { useShellRequests } from './use-shell-requests';

/**
 * The order matters: index 0 is the shops panel and index 1 the purchases panel, in the tab bar
 * and in the panels below.
 */
const TABS = ['Boutiques', 'Mes achats'] as const;

export interface MarketplaceScreenProps {
  /** The shell's request to open a shop. */
  shopRequest?: Signal<Shop | null> | undefined;
  /** The shell's request to search the shops. */
  searchRequest?: Signal<string | null> | undefined;
  /** Handed to the restaurants space for its daily popup; the hub itself never shows it. */
  popupStore?: PromoPopupStore | null;
  /** False while the hub is a tab in the background: the shell's requests wait. */
  shown?: boolean;
}

/** The marketplace hub: "Boutiques", the door to every commerce area, and "Mes achats". */
export function MarketplaceScreen({
  shopRequest,
  searchRequest,
  popupStore = null,
  shown = true,
}: MarketplaceScreenProps) {
  const page = usePage();
  const hub = useController((scope) => new HubController(scope));
  const [tab, setTab] = useState(0);
  // The text as typed, for the field; the query beside it is the trimmed form used for filtering.
  // Trimming the field itself would swallow a space typed between two words.
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  // Runs once per mount. The first load does not wait for the position, which may take time or
  // never come.
  useEffect(() => {
    void hub.load();
    void hub.locate((signal) => new LocationService().getCurrentPosition(signal));
  }, []);

  // A closed shop page may leave a new order behind: everything is read again.
  const openShop = (shop: Shop) => void openShopPage(page.navigator, shop).then(() => hub.load());
  const openShopById = (id: string) => {
    // Looks among the shops already loaded; an id that is not there opens nothing.
    const shop = shopById(hub.loadedShops(), id);
    if (shop) openShop(shop);
  };
  const search = (text: string) => {
    // With "  pharma " the field keeps its spaces while the query becomes "pharma".
    setTyped(text);
    setQuery(text.trim());
  };
  useShellRequests(
    shown,
    { shop: shopRequest, search: searchRequest },
    {
      shop: (shop) => {
        // A request may arrive while "Mes achats" is selected, so the shops tab is brought forward
        // first.
        setTab(0);
        openShop(shop);
      },
      search: (text) => {
        setTab(0);
        search(text);
      },
    },
  );

  // The loaded shops are read inside the callbacks, so an area opened after a reload gets the list
  // of that moment.
  const open = {
    eats: () => void openEats(page.navigator, { shops: hub.loadedShops(), openShop, popupStore }),
    drinks: () =>
      void openArticles(page.navigator, {
        shops: hub.loadedShops(),
        openShop,
        type: DRINKS_TYPE,
        title: 'Boissons et jus',
      }),
    tickets: () => void ShellPages.openTickets(page),
    rentals: (family: 'BICYCLES' | 'ELECTRIC_MOTORCYCLES') =>
      void openPage(page.navigator, 'rentalCatalog', {
        family,
        title: family === 'BICYCLES' ? 'Location de vélos' : 'Location de motos électriques',
      }),
  };
  // Both panels stay mounted and the unselected one is merely hidden, so changing tab does not
  // rebuild them or lose their state.
  return (
    <PageScaffold title="Marketplace" background="var(--kolvo-app-page)">
      <div class={styles.hub}>
        <TabBar labels={TABS} selected={tab} onSelect={setTab} testIdPrefix="marketplace-tab-" />
        <div class={styles.tabPanel} role="tabpanel" aria-label={TABS[0]} hidden={tab !== 0}>
          <ShopsTab
            hub={hub}
            typed={typed}
            query={query}
            onSearch={search}
            openShop={openShop}
            openShopById={openShopById}
            open={open}
          />
        </div>
        <div class={styles.tabPanel} role="tabpanel" aria-label={TABS[1]} hidden={tab !== 1}>
          <PurchasesTab hub={hub} />
        </div>
      </div>
    </PageScaffold>
  );
}
