import { useMemo, useRef } from 'preact/hooks';
import { AdsApi, FileAdsCache, KolvoAdSlot } from '../../../core/ads';
import {
  animateScroll,
  Icons,
  KolvoNotice,
  SearchField,
  SectionTitle,
  usePullToRefresh,
} from '../../../core/ui';
import type { ApiService } from '../../api';
import { welcomeCouponVisible } from '../../coupons';
import {
  MarketplaceBuyBanner,
  type Shop,
  ShopListCard,
  SponsoredCarousel,
  WelcomeCouponCard,
} from '../../shop-kit';
import { MarketplaceEventBanner } from '../../ticket-kit';
import { MarketColors } from '../market-colors';
import { shopMatches } from '../shop-match';
import { Waiting } from '../waiting';
import styles from './hub.module.css';
import type { HubController } from './hub-controller';
import { DrinksEntry, RentalEntries, RestaurantsEntry, TicketsEntry } from './hub-entries';

const TO_HEADING_MS = 300;

export interface ShopsTabProps {
  api: ApiService;
  hub: HubController;
  typed: string;
  query: string;
  onSearch: (text: string) => void;
  openShop: (shop: Shop) => void;
  openShopById: (id: string) => void;
  open: {
    eats: () => void;
    drinks: () => void;
    tickets: () => void;
    rentals: (family: 'BICYCLES' | 'ELECTRIC_MOTORCYCLES') => void;
  };
}

/** "Boutiques": the hub's doors to every commerce area, then the shops that answer the search. */
export function ShopsTab({ api, hub, typed, query, onSearch, openShop, openShopById, open }: ShopsTabProps) {
  const panel = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLDivElement>(null);
  const ads = useMemo(() => ({ api: new AdsApi(), cache: new FileAdsCache() }), []);
  usePullToRefresh(panel, () => void hub.load());

  const state = hub.shops.value;
  const coupon = hub.coupon.value;
  if (state.kind === 'loading') {
    return (
      <div ref={panel} class={styles.panel} data-testid="marketplace-shops">
        <Waiting />
      </div>
    );
  }
  const shops = state.kind === 'ready' ? state.shops.filter((shop) => shopMatches(shop, query)) : [];
  const toHeading = () => {
    if (panel.current && heading.current) {
      animateScroll(panel.current, { top: heading.current.offsetTop }, TO_HEADING_MS);
    }
  };
  return (
    <div ref={panel} class={styles.panel} data-testid="marketplace-shops">
      <div class={styles.list}>
        <MarketplaceBuyBanner onTap={toHeading} />
        {coupon && welcomeCouponVisible(coupon) && <WelcomeCouponCard coupon={coupon} />}
        <KolvoAdSlot
          placement="CLIENT_MARKETPLACE"
          api={ads.api}
          cache={ads.cache}
          rotationMs={6_000}
          onAction={(type, value) => {
            if (type === 'SHOP') openShopById(value);
          }}
        />
        <SponsoredCarousel api={api} load={() => api.getSponsoredBanners()} onOpenShop={openShopById} />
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
          <SectionTitle title={`Boutiques (${shops.length})`} />
        </div>
        {state.kind === 'failed' && (
          <KolvoNotice
            icon={Icons.cloud_off_rounded}
            color={MarketColors.red}
            title="Boutiques indisponibles"
            body="La liste des boutiques n'a pas pu être chargée."
            actionLabel="Réessayer"
            onAction={() => void hub.retry()}
          />
        )}
        {state.kind === 'ready' && shops.length === 0 && state.shops.length > 0 && (
          <KolvoNotice
            icon={Icons.search_off_rounded}
            color={MarketColors.grey}
            title="Aucune boutique ne correspond à votre recherche"
            body="Essayez un autre nom, un quartier ou une catégorie."
          />
        )}
        {state.kind === 'ready' && state.shops.length === 0 && (
          <KolvoNotice
            icon={Icons.storefront_rounded}
            color={MarketColors.grey}
            title="Aucune boutique publiee pour le moment"
            body="Les boutiques apparaissent ici des leur verification par KOLVO."
          />
        )}
        {shops.map((shop) => (
          <ShopListCard key={shop.id} api={api} shop={shop} onTap={() => openShop(shop)} />
        ))}
      </div>
    </div>
  );
}
