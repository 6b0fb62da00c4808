/*
 * Lays out the shops tab as one scrolling panel: banners and adverts, the entries to the other
 * areas, the search field, then the matching shops. The shops and the coupon come from the hub's
 * controller, and the search text from the parent, which gets each input back through a callback.
 * Filtering happens here, on the loaded list, so typing sends no request. The same match rule
 * feeds the heading's count and the cards.
 */
import { useMemo, useRef } from 'preact/hooks';
import { AdsApi, FileAdsCache, KolvoAdSlot } from '../../../core/ads';
import {
  animateScroll,
  Icons,
  KolvoNotice,
  ListLoading,
  ListView,
  LongList,
  SearchField,
  SectionTitle,
  usePullToRefresh,
} from '../../../core/ui';
import { welcomeCouponVisible } from '../../coupons';
import {
  MarketplaceApi,
  MarketplaceBuyBanner,
  type Shop,
  ShopListCard,
  SponsoredCarousel,
  WelcomeCouponCard,
} from '../../shop-kit';
import { MarketplaceEventBanner } from '../../ticket-kit';
import { MarketColors } from '../market-colors';
import marketStyles from '../marketplace.module.css';
import { shopMatches } from '../shop-match';
import styles from './hub.module.css';
import type { HubController } from './hub-controller';
import { DrinksEntry, RentalEntries, RestaurantsEntry, TicketsEntry } from './hub-entries';

/**
 * Length of the scroll to the shops heading, in milliseconds.
 */
const TO_HEADING_MS = 300;
/** A shop card's usual height, until each is measured. */
const SHOP_CARD_HEIGHT = 96;

export interface ShopsTabProps {
  hub: HubController;
  /**
   * What the field displays, spaces included; the query below is what the shops are matched
   * against.
   */
  typed: string;
  query: string;
  onSearch: (text: string) => void;
  openShop: (shop: Shop) => void;
  /**
   * For the adverts and the sponsored banners, which name a shop by its id instead of carrying the
   * shop.
   */
  openShopById: (id: string) => void;
  open: {
    eats: () => void;
    drinks: () => void;
    tickets: () => void;
    rentals: (family: 'BICYCLES' | 'ELECTRIC_MOTORCYCLES') => void;
  };
}

/** "Boutiques": the hub's doors to every commerce area, then the shops that answer the search. */
export function ShopsTab({ hub, typed, query, onSearch, openShop, openShopById, open }: ShopsTabProps) {
  const panel = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLDivElement>(null);
  // Created once per mount, so a render caused by typing hands the advert slot the same api and
  // cache objects.
  const ads = useMemo(() => ({ api: new AdsApi(), cache: new FileAdsCache() }), []);
  // Hooks must run in the same order on each render, so this one stands above the early return for
  // loading. Both returns attach the panel's ref.
  usePullToRefresh(panel, () => void hub.load());

  const state = hub.shops.state.value;
  const coupon = hub.coupon.value;
  // The whole tab waits for the first list; a reload keeps it on screen.
  if (state.kind === 'loading') {
    // Keeps the same test id and ref as the full tab, so the panel can be found and pulled while
    // the list loads.
    return (
      <div ref={panel} class={styles.panel} data-testid="marketplace-shops">
        <ListLoading class={marketStyles.centered} />
      </div>
    );
  }
  // Serves the heading's count. A failed list has no items to count, so it gives 0; with three
  // shops and the query "jus" matching one, the heading says 1.
  const matching = state.kind === 'content' ? state.items.filter((shop) => shopMatches(shop, query)) : [];
  const toHeading = () => {
    // Either ref can be null when its element is not mounted, in which case there is nothing to
    // scroll.
    if (panel.current && heading.current) {
      animateScroll(panel.current, { top: heading.current.offsetTop }, TO_HEADING_MS);
    }
  };
  return (
    <div ref={panel} class={styles.panel} data-testid="marketplace-shops">
      <div class={styles.list}>
        <MarketplaceBuyBanner onTap={toHeading} />
        {welcomeCouponVisible(coupon) && <WelcomeCouponCard coupon={coupon} />}
        <KolvoAdSlot
          placement="CLIENT_MARKETPLACE"
          api={ads.api}
          cache={ads.cache}
          rotationMs={6_000}
          onAction={(type, value) => {
            // Actions of another type are not handled here. The value is taken as a shop id, and
            // an id missing from the loaded shops opens nothing.
            if (type === 'SHOP') openShopById(value);
          }}
        />
        <SponsoredCarousel
          load={(signal) => MarketplaceApi.sponsoredBanners({}, { signal })}
          onOpenShop={openShopById}
        />
        <RestaurantsEntry onTap={open.eats} />
        <RentalEntries
          onBicycles={() => open.rentals('BICYCLES')}
          onMotorcycles={() => open.rentals('ELECTRIC_MOTORCYCLES')}
        />
        <TicketsEntry onTap={open.tickets} />
        <DrinksEntry onTap={open.drinks} />
        <MarketplaceEventBanner />
        <SearchField
          hint="Rechercher une boutique"
          value={typed}
          onInput={onSearch}
          testId="marketplace-search"
        />
        <div ref={heading} data-testid="marketplace-shops-heading">
          <SectionTitle title={`Boutiques (${matching.length})`} />
        </div>
        <ListView
          state={state}
          onRetry={() => void hub.shops.retry()}
          failedTitle="Boutiques indisponibles"
          failedBody="La liste des boutiques n'a pas pu être chargée."
          empty={
            <KolvoNotice
              icon={Icons.storefront_rounded}
              color={MarketColors.grey}
              title="Aucune boutique publiee pour le moment"
              body="Les boutiques apparaissent ici des leur verification par KOLVO."
            />
          }
        >
          {(shops) => {
            // Filters with the same rule as the heading's count, so the number and the cards
            // agree.
            const shown = shops.filter((shop) => shopMatches(shop, query));
            // Reached when there are shops but none match. A list without any shop gets the other
            // notice, passed as the empty case above.
            if (shown.length === 0) {
              return (
                <KolvoNotice
                  icon={Icons.search_off_rounded}
                  color={MarketColors.grey}
                  title="Aucune boutique ne correspond à votre recherche"
                  body="Essayez un autre nom, un quartier ou une catégorie."
                />
              );
            }
            // Keyed by shop id, so a card stays tied to its shop as the search narrows the list.
            return (
              <LongList
                items={shown}
                itemKey={(shop) => shop.id}
                itemHeight={SHOP_CARD_HEIGHT}
                renderItem={(shop) => <ShopListCard shop={shop} onTap={() => openShop(shop)} />}
              />
            );
          }}
        </ListView>
      </div>
    </div>
  );
}
