import { useEffect, useMemo, useState } from 'preact/hooks';
import { AdsApi, FileAdsCache, KolvoAdSlot, maybeShowAdPopup } from '../../core/ads';
import {
  SeasonalBackdrop,
  SeasonalBanner,
  SeasonalThemeController,
  seasonalPackOf,
} from '../../core/appearance';
import { FeatureFlags } from '../../core/feature-flags';
import { isJsonMap, type JsonMap } from '../../core/format';
import { GoogleGeocodingService, LocationService } from '../../core/maps';
import { PilotUpdateBanner } from '../../core/pilot';
import { NotificationPermissionBanner } from '../../core/push';
import { showSnackBar } from '../../core/snack-bar';
import { KolvoDesignScope, KolvoSectionHeader } from '../../core/ui';
import { useController, usePage } from '../../core/ui/navigation';
import { isPageHidden } from '../../platform';
import { build } from '../config';
import { welcomeCouponVisible } from '../coupons';
import { HomeMapCard, loadActiveTrips } from '../live-map';
import {
  FirstHomeLoad,
  ITINERARY_TAB,
  MARKETPLACE_TAB,
  ORDERS_TAB,
  PROFILE_TAB,
  ShellPages,
  ShellRoutes,
  type TabContext,
} from '../shell';
import { SecurePromoPopupStore, SponsoredCarousel } from '../shop-kit';
import styles from './home.module.css';
import { HomeController } from './home-controller';
import {
  homeShortcutFeatures,
  homeShowsTrajet,
  placeText,
  type ShortcutFeature,
  trackOutcome,
} from './home-model';
import {
  HomeHeader,
  MarketplaceBanner,
  PlaceChip,
  SavedAddressRow,
  type ServiceCard,
  ServiceCards,
  ServiceTiles,
  TrackField,
} from './home-sections';
import { PullToRefresh } from './pull-to-refresh';
import { RecentDeliveries } from './recent-deliveries';
import { SeasonalCategories, SeasonalOffers, SeasonalSlides } from './seasonal-sections';
import { HomeShopGrid, HomeWelcomeCouponCell } from './shop-grid';

const AD_POPUP_DELAY_MS = 3_000;
const ONLY_POSTER: ReadonlySet<string> = new Set(['POSTER']);
const ONLY_GRID_WIDE: ReadonlySet<string> = new Set(['GRID_WIDE']);

/** Tab 0: the signed-in customer's starting point, kept alive by the shell. */
export function ClientHomeScreen({ api, state, active }: TabContext) {
  const page = usePage();
  const home = useController(
    () =>
      new HomeController({
        api,
        locate: () => new LocationService().getCurrentPosition(),
        reverseGeocode: (point) => new GoogleGeocodingService().reverseGeocode(point),
        flags: (key) => FeatureFlags.isEnabled(key),
        loadActiveTrips: ({ freight, rides }) => loadActiveTrips(freight, rides),
        takeFirstLoad: () => FirstHomeLoad.take(),
        onActiveCount: (count) => state.reportActiveDeliveries(count),
        isHidden: isPageHidden,
      }),
  );
  const ads = useMemo(() => ({ api: new AdsApi(), cache: new FileAdsCache() }), []);

  const openSponsoredShop = async (shopId: string) => {
    try {
      const shops = await api.getMarketplaceShops();
      if (!page.isPresent()) return;
      const shop = shops.find((entry): entry is JsonMap => isJsonMap(entry) && String(entry.id) === shopId);
      // The shop page belongs to the marketplace: the shell hands the shop over to it.
      if (shop) state.openShop(shop);
      else showSnackBar('Cette boutique n’est plus disponible.', { durationMs: 4_000 });
    } catch {
      if (page.isPresent()) showSnackBar('Boutique indisponible pour le moment.', { durationMs: 4_000 });
    }
  };
  const onAdAction = (type: string, value: string) => {
    if (type === 'SHOP') void openSponsoredShop(value);
  };

  useEffect(() => {
    home.start(() => FeatureFlags.refresh());
    // Over the home only: a customer who has gone to another tab meanwhile is not interrupted.
    const host = { ...page, isCurrent: () => page.isCurrent() && home.active };
    const popup = setTimeout(() => void maybeShowAdPopup(host, onAdAction, ads), AD_POPUP_DELAY_MS);
    return () => clearTimeout(popup);
  }, []);
  useEffect(() => home.setActive(active), [active]);
  // The ads and the update banner wait for the first load, so the customer's own requests are not
  // queued behind theirs on a slow link. Latched: a later reload with its spinner keeps them in place.
  const [loaded, setLoaded] = useState(false);
  const firstLoadDone = !home.loading.value;
  useEffect(() => {
    if (!firstLoadDone || loaded) return;
    setLoaded(true);
    // What the bench measures after a sign-in: the home showing the customer's own data.
    requestAnimationFrame(() => performance.mark('kolvo-home-ready'));
  }, [firstLoadDone]);

  const actions = {
    startDelivery: () => state.startDelivery(),
    openMarketplace: () => state.select(MARKETPLACE_TAB),
    openOrders: () => state.select(ORDERS_TAB),
    openProfile: () => state.select(PROFILE_TAB),
    openPromotions: () => void ShellPages.openPromotions(page, api, () => state.startDelivery()),
    openRides: () => void ShellPages.openRides(page, api),
  };
  const tileAction = (feature: ShortcutFeature) =>
    ({
      commandes: actions.openOrders,
      itineraire: () => state.select(ITINERARY_TAB),
      promotions: actions.openPromotions,
      kolvoFret: () => void ShellPages.openFreight(page, api),
      tickets: () => void ShellPages.openTickets(page, api),
      trajet: actions.openRides,
    })[feature];

  const openSeasonal = (code: string) => {
    const push = (name: string, title: string, family?: string) =>
      void page.navigator.pushNamed(name, { api, title, ...(family ? { family } : {}) });
    // The restaurants and the article searches look up their shops in the home's list.
    const discover = (name: string) => void page.navigator.pushNamed(name, { api, shops: home.shops.peek() });
    switch (code) {
      case 'EATS':
        return discover(ShellRoutes.eats);
      case 'DRINKS':
        return discover(ShellRoutes.drinks);
      case 'GIFTS':
        return discover(ShellRoutes.gifts);
      case 'RENTAL_BIKE':
        return push(ShellRoutes.rentalCatalog, 'Location de vélos', 'BICYCLES');
      case 'RENTAL_MOTO':
        return push(ShellRoutes.rentalCatalog, 'Location de motos électriques', 'ELECTRIC_MOTORCYCLES');
      case 'DELIVERY':
        return actions.startDelivery();
      case 'PROMOTIONS':
        return actions.openPromotions();
      default:
        return actions.openMarketplace();
    }
  };

  const track = (text: string): boolean => {
    const outcome = trackOutcome(text, home.orders.value);
    if (outcome.kind === 'open') state.openOrder(outcome.order);
    else if (outcome.kind === 'search') state.searchMarketplace(outcome.text);
    else if (outcome.kind === 'notFound')
      showSnackBar('Aucune livraison trouvée avec ce numéro.', { durationMs: 4_000 });
    return outcome.kind === 'open' || outcome.kind === 'search';
  };

  // The panel and its map load on the first tap: the home's first screen never waits for them.
  const openPanel = async () => {
    const { openAccountPanel } = await import('./account-panel');
    await openAccountPanel(page.navigator, {
      api,
      myPoint: home.myPoint.value,
      myAddress: home.myAddress.value,
      onPlace: (point, address) => home.placeChosen(point, address),
      onProfile: actions.openProfile,
      onHistory: () => state.openHistory(),
      // Its entry reads "Réductions", as the profile's does: the page they open is named so too.
      onPromotions: () =>
        void ShellPages.openPromotions(page, api, () => state.startDelivery(), 'Réductions'),
    });
  };

  // Read so the flag-dependent sections redraw once the flags are fresh.
  void home.flagsVersion.value;
  const theme = SeasonalThemeController.instance.theme.value;
  const pack = seasonalPackOf(theme);
  const activeOrder = home.activeOrder;
  const shops = home.shops.value;
  const coupon = home.welcomeCoupon.value;
  const couponShown = welcomeCouponVisible(coupon);
  const saved = home.savedAddress.value;

  const cards: ServiceCard[] = [
    {
      key: 'home-service-livraison',
      title: 'Livraison',
      subtitle: 'Rapide et fiable',
      picture: 'assets/home/livraison.webp',
      seasonalPicture: pack?.deliveryArt ?? null,
      onTap: actions.startDelivery,
    },
    {
      key: 'home-service-marketplace',
      title: 'Marketplace',
      subtitle: 'Produits près de vous',
      picture: 'assets/home/marketplace.webp',
      seasonalPicture: pack?.marketplaceArt ?? null,
      onTap: actions.openMarketplace,
    },
  ];
  if (homeShowsTrajet()) {
    cards.push({
      key: 'home-service-trajet',
      title: 'Trajet',
      subtitle: 'Déplacez-vous sereinement',
      picture: 'assets/images/trajet/logo_trajet.webp',
      seasonalPicture: null,
      onTap: actions.openRides,
    });
  }

  // The grid's ads: tall posters among the shops, wide bands between blocks. Like the top slot,
  // they wait for the first load, so the customer's own data is not queued behind their requests.
  const gridSlot = (key: string, formats: ReadonlySet<string>) => (
    <KolvoAdSlot
      key={key}
      placement="CLIENT_HOME_GRID"
      api={ads.api}
      cache={ads.cache}
      onAction={onAdAction}
      formats={formats}
    />
  );
  const gap = (px: number) => <div style={{ height: `${px}px`, flex: 'none' }} />;
  return (
    <KolvoDesignScope class={styles.page}>
      <div class={styles.backdrop}>
        <SeasonalBackdrop theme={theme} />
      </div>
      <PullToRefresh
        class={styles.content}
        onRefresh={() => home.pullToRefresh(() => SeasonalThemeController.instance.refresh())}
      >
        <div data-testid="client-home" class={styles.sections}>
          <HomeHeader
            profile={home.profile.value}
            pack={pack}
            onOpenPanel={() => void openPanel()}
            onOpenProfile={actions.openProfile}
          />
          {gap(16)}
          <SeasonalBanner theme={theme} />
          <PlaceChip
            text={placeText(home.myAddress.value, home.locating.value, home.myPoint.value)}
            onLocate={() => void home.locate()}
          />
          {gap(12)}
          <NotificationPermissionBanner />
          {loaded && <PilotUpdateBanner manifestKey={build.manifestKey} />}
          {gap(12)}
          <ServiceCards cards={cards} />
          {gap(16)}
          <SponsoredCarousel
            api={api}
            load={() => api.getSponsoredBanners()}
            onOpenShop={(id) => void openSponsoredShop(id)}
            popupStore={SecurePromoPopupStore}
            visible={active}
          />
          {loaded && (
            <KolvoAdSlot
              placement="CLIENT_HOME"
              api={ads.api}
              cache={ads.cache}
              onAction={onAdAction}
              padding="8px 0"
            />
          )}
          {gap(12)}
          <HomeMapCard
            me={home.myPoint.value}
            nearby={home.nearbyKolvos.value}
            order={activeOrder}
            courierLocation={home.kolvoLocation.value}
            courier={home.courier}
            trips={home.activeTrips.value}
            onTap={() => (activeOrder ? state.openOrder(activeOrder) : actions.startDelivery())}
            mapShown={loaded}
          />
          {gap(16)}
          {pack && (
            <>
              <SeasonalSlides slides={theme.slides} pack={pack} onOpen={openSeasonal} />
              {gap(16)}
              <SeasonalCategories pack={pack} onOpen={openSeasonal} onSeeAll={actions.openMarketplace} />
              {gap(16)}
              <SeasonalOffers
                api={api}
                title={`Offres spéciales ${theme.name}`}
                onOpenShop={(id) => void openSponsoredShop(id)}
                onSeeAll={actions.openMarketplace}
              />
              {gap(16)}
            </>
          )}
          <MarketplaceBanner onTap={actions.openMarketplace} />
          {gap(16)}
          <TrackField onSubmit={track} />
          {gap(saved ? 8 : 12)}
          {saved && (
            <>
              <SavedAddressRow address={saved} myPoint={home.myPoint.value} onTap={actions.startDelivery} />
              {gap(12)}
            </>
          )}
          <ServiceTiles features={homeShortcutFeatures()} actionFor={tileAction} />
          {gap(20)}
          <KolvoSectionHeader title="Livraisons récentes" onSeeAll={actions.openOrders} />
          {gap(8)}
          <RecentDeliveries
            orders={home.orders.value}
            loading={home.loading.value}
            ordersFailed={home.ordersFailed.value}
            onRetry={() => void home.reload()}
            onOpenOrder={(order) => state.openOrder(order)}
            onOpenOrders={actions.openOrders}
            onStartDelivery={actions.startDelivery}
          />
          {(shops.length > 0 || couponShown) && (
            <section data-testid="home-popular-shops">
              {gap(20)}
              {shops.length > 0 && (
                <KolvoSectionHeader title="Boutiques populaires" onSeeAll={actions.openMarketplace} />
              )}
              {shops.length > 0 && gap(8)}
              <HomeShopGrid
                api={api}
                shops={shops}
                onOpen={(shop) => state.openShop(shop)}
                verticals={[
                  ...(couponShown && coupon ? [<HomeWelcomeCouponCell key="coupon" coupon={coupon} />] : []),
                  ...(loaded ? [gridSlot('poster', ONLY_POSTER)] : []),
                ]}
                bands={loaded ? [gridSlot('band', ONLY_GRID_WIDE)] : []}
              />
            </section>
          )}
        </div>
      </PullToRefresh>
    </KolvoDesignScope>
  );
}
