/*
 * Draws the customer's home tab and connects its controller to the shell. The controller holds the
 * loaded data as signals, which the render reads and passes down to the sections; taps go back
 * through one shared set of actions to the shell's state or its pages. Work is staged: the end of
 * the first load latches a flag that lets in the ads and the update banner, and that flag in turn
 * schedules the live map for an idle moment. The seasonal theme adds or removes a block of
 * sections.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { AdsApi, FileAdsCache, KolvoAdSlot } from '../../core/ads';
import {
  SeasonalBackdrop,
  SeasonalBanner,
  SeasonalThemeController,
  seasonalPackOf,
} from '../../core/appearance';
import { FeatureFlags } from '../../core/feature-flags';
import { GoogleGeocodingService, LocationService } from '../../core/maps';
import { PilotUpdateBanner } from '../../core/pilot';
import { NotificationPermissionBanner } from '../../core/push';
import { showSnackBar } from '../../core/snack-bar';
import { KolvoDesignScope, KolvoSectionHeader } from '../../core/ui';
import { useController, usePage, usePageShown } from '../../core/ui/navigation';
import { isPageHidden, whenIdle } from '../../platform';
import { build } from '../config';
import { HomeMapCard, loadActiveTrips } from '../live-map';
import {
  FirstHomeLoad,
  ITINERARY_TAB,
  MARKETPLACE_TAB,
  ORDERS_TAB,
  PROFILE_TAB,
  ShellPages,
  type TabContext,
} from '../shell';
import { MarketplaceApi, SecurePromoPopupStore, SponsoredCarousel } from '../shop-kit';
import styles from './home.module.css';
import { HomeController } from './home-controller';
import { type HomeActions, serviceCards, tileAction } from './home-entries';
import { homeShortcutFeatures, homeShowsTrajet, placeText, trackOutcome } from './home-model';
import {
  BelowFold,
  Gap,
  HomeHeader,
  MarketplaceBanner,
  PlaceChip,
  SavedAddressRow,
  ServiceCards,
  ServiceTiles,
  TrackField,
} from './home-sections';
import { PopularShops } from './popular-shops';
import { PullToRefresh } from './pull-to-refresh';
import { RecentDeliveries } from './recent-deliveries';
import { openSeasonal } from './seasonal-routes';
import { SeasonalCategories, SeasonalOffers, SeasonalSlides } from './seasonal-sections';
import { openSponsoredShop } from './sponsored-shop';
import { useAdPopup } from './use-ad-popup';

/** Tab 0: the signed-in customer's starting point, kept alive by the shell. */
export function ClientHomeScreen({ state, active }: TabContext) {
  const page = usePage();
  const shown = usePageShown();
  // The controller gets its services as functions, so location, flags and trips can be replaced
  // without changing it. The factory form lets useController decide when to build it, instead of
  // constructing a new one on each render.
  const home = useController(
    () =>
      new HomeController({
        // The controller's signal is passed through here and in the geocoding and trips calls, so
        // that it can abort work it no longer wants.
        locate: (signal) => new LocationService().getCurrentPosition(signal),
        reverseGeocode: (point, signal) => new GoogleGeocodingService().reverseGeocode(point, signal),
        flags: (key) => FeatureFlags.isEnabled(key),
        loadActiveTrips: ({ freight, rides }, signal) => loadActiveTrips(freight, rides, { signal }),
        takeFirstLoad: () => FirstHomeLoad.take(),
        // Sends the number of active deliveries up to the shell, which owns that count.
        onActiveCount: (count) => state.reportActiveDeliveries(count),
        isHidden: isPageHidden,
        shown,
      }),
  );
  // One client and one cache, shared by the popup, the home slot and the popular shops. The memo
  // keeps the same objects across renders; a literal here would hand new props down each time.
  const ads = useMemo(() => ({ api: new AdsApi(), cache: new FileAdsCache() }), []);

  // Takes only an id, as ads and banners carry no shop object; openSponsoredShop passes the shop
  // itself to the inner callback. isPresent goes along as a function so that presence can be read
  // when needed, not fixed at the tap.
  const openShop = (shopId: string) =>
    void openSponsoredShop(shopId, { isPresent: page.isPresent, openShop: (shop) => state.openShop(shop) });
  // Only the SHOP type leads anywhere, with the value used as the shop's id. Other types are
  // ignored without a message.
  const onAdAction = (type: string, value: string) => {
    if (type === 'SHOP') openShop(value);
  };
  // The active state is passed as a getter, so the popup can read the current value after a delay
  // and not the one from this render.
  useAdPopup(page, () => home.active, onAdAction, ads);

  // Runs once per mount, and what start returns becomes the effect's cleanup. Effects run in the
  // order they are declared, so on mount the controller is started before setActive below tells it
  // whether the tab is in front.
  useEffect(() => home.start(() => FeatureFlags.refresh()), []);
  // Since the shell keeps this tab alive, leaving it does not unmount the screen; this effect is
  // how the controller learns of the change.
  useEffect(() => home.setActive(active), [active]);
  // The ads and the update banner wait for the first load, so the customer's own requests are not
  // queued behind theirs on a slow link. Latched: a later reload with its spinner keeps them in place.
  const [loaded, setLoaded] = useState(false);
  // Not latched itself: it turns false again whenever loading does. Sections that must stay in
  // place therefore test loaded instead.
  const firstLoadDone = !home.loading.value;
  // Example: loading goes true, false, true, false. The first false sets loaded; at the second one
  // the effect runs again, finds loaded already true and returns, so the mark and the report
  // happen once per mount.
  useEffect(() => {
    if (!firstLoadDone || loaded) return;
    setLoaded(true);
    // Waits for the next animation frame, so the mark and the shell's notice are not fired inside
    // the effect that has only just asked for the new render.
    requestAnimationFrame(() => {
      // What the bench measures after a sign-in: the home showing the customer's own data.
      performance.mark('kolvo-home-ready');
      state.reportHomeShown();
    });
  }, [firstLoadDone]);
  // The live map's start is the home's heaviest task: it waits for the first idle moment after the
  // first load has shown, so the customer's first taps are answered; its backdrop holds its place.
  const [mapShown, setMapShown] = useState(false);
  // Nothing is scheduled until loaded is true. What whenIdle returns serves as the effect's
  // cleanup, and as loaded never goes back to false, the map is not taken away by a later reload.
  useEffect(() => (loaded ? whenIdle(() => setMapShown(true)) : undefined), [loaded]);

  // The cards, tiles, seasonal links and section headers share these, so a destination is changed
  // in one place. Some select a tab that already exists in the shell; those going through
  // ShellPages open a page from this one.
  const actions: HomeActions = {
    startDelivery: () => state.startDelivery(),
    openMarketplace: () => state.select(MARKETPLACE_TAB),
    openOrders: () => state.select(ORDERS_TAB),
    openItinerary: () => state.select(ITINERARY_TAB),
    // The promotions page gets a callback for starting a delivery, because the shell's state is
    // held here.
    openPromotions: () => void ShellPages.openPromotions(page, () => state.startDelivery()),
    openRides: () => void ShellPages.openRides(page),
    openFreight: () => void ShellPages.openFreight(page),
    openTickets: () => void ShellPages.openTickets(page),
  };
  const openProfile = () => state.select(PROFILE_TAB);
  // peek reads the shops at the moment they are asked for without subscribing to the signal; the
  // rendered list below reads value instead, to be redrawn.
  const seasonal = (code: string) =>
    openSeasonal(code, { ...actions, navigator: page.navigator, shops: () => home.shops.peek() });

  // The result tells TrackField whether the text led somewhere: true for an opened order or a
  // marketplace search, false otherwise. Only notFound shows a message; any other outcome ends
  // silently with false. Orders are matched against the list already loaded, with no request made
  // here.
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
    // The module system keeps the loaded module, so later taps reuse it and do not load it again.
    const { openAccountPanel } = await import('./account-panel');
    // The position is read when the panel opens, after the import has finished, so a fix that
    // arrived during the load is included.
    await openAccountPanel(page.navigator, {
      myPoint: home.myPoint.value,
      myAddress: home.myAddress.value,
      // The chosen place goes to the controller, not to local state, because the place chip, the
      // map card and the saved address row read the position from there.
      onPlace: (point, address) => home.placeChosen(point, address),
      onProfile: openProfile,
      // Like the other account callbacks, this runs after the panel has closed itself, so it can
      // act directly on the shell.
      onHistory: () => state.openHistory(),
      // Its entry reads "Réductions", as the profile's does: the page they open is named so too.
      onPromotions: () => void ShellPages.openPromotions(page, () => state.startDelivery(), 'Réductions'),
    });
  };

  // Read so the flag-dependent sections redraw once the flags are fresh.
  void home.flagsVersion.value;
  // Read through value, so a theme change redraws the home. The backdrop and banner always receive
  // the theme, whereas the slides, categories and offers appear only when seasonalPackOf gives a
  // pack.
  const theme = SeasonalThemeController.instance.theme.value;
  const pack = seasonalPackOf(theme);
  // Decides what a tap on the map card does: open this order if there is one, otherwise start a
  // delivery.
  const activeOrder = home.activeOrder;
  // Also sets the spacing after the tracking field: 8 px before the saved address row and 12 after
  // it, or a single 12 px gap when there is no saved address.
  const saved = home.savedAddress.value;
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
            onOpenProfile={openProfile}
          />
          <Gap px={16} />
          <SeasonalBanner theme={theme} />
          <PlaceChip
            text={placeText(home.myAddress.value, home.locating.value, home.myPoint.value)}
            onLocate={() => void home.locate()}
          />
          <Gap px={12} />
          <NotificationPermissionBanner />
          {loaded && <PilotUpdateBanner manifestKey={build.manifestKey} />}
          <Gap px={12} />
          <ServiceCards cards={serviceCards(actions, pack, homeShowsTrajet())} />
          <Gap px={16} />
          <SponsoredCarousel
            load={(signal) => MarketplaceApi.sponsoredBanners({}, { signal })}
            onOpenShop={openShop}
            popupStore={SecurePromoPopupStore}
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
          <Gap px={12} />
          <HomeMapCard
            me={home.myPoint.value}
            nearby={home.nearbyKolvos.value}
            order={activeOrder}
            courierLocation={home.kolvoLocation.value}
            courier={home.courier}
            trips={home.activeTrips.value}
            onTap={() => (activeOrder ? state.openOrder(activeOrder) : actions.startDelivery())}
            mapShown={mapShown}
          />
          <Gap px={16} />
          <BelowFold>
            {pack && (
              <>
                <SeasonalSlides slides={theme.slides} pack={pack} onOpen={seasonal} />
                <Gap px={16} />
                <SeasonalCategories pack={pack} onOpen={seasonal} onSeeAll={actions.openMarketplace} />
                <Gap px={16} />
                <SeasonalOffers
                  title={`Offres spéciales ${theme.name}`}
                  onOpenShop={openShop}
                  onSeeAll={actions.openMarketplace}
                />
                <Gap px={16} />
              </>
            )}
            <MarketplaceBanner onTap={actions.openMarketplace} />
          </BelowFold>
          <Gap px={16} />
          <TrackField onSubmit={track} />
          <Gap px={saved ? 8 : 12} />
          {saved && (
            <>
              <SavedAddressRow address={saved} myPoint={home.myPoint.value} onTap={actions.startDelivery} />
              <Gap px={12} />
            </>
          )}
          <BelowFold>
            <ServiceTiles
              features={homeShortcutFeatures()}
              actionFor={(feature) => tileAction(actions, feature)}
            />
          </BelowFold>
          <Gap px={20} />
          <KolvoSectionHeader title="Livraisons récentes" onSeeAll={actions.openOrders} />
          <Gap px={8} />
          <BelowFold>
            <RecentDeliveries
              orders={home.orders.value}
              loading={home.loading.value}
              ordersFailed={home.ordersFailed.value}
              onRetry={() => void home.reload()}
              onOpenOrder={(order) => state.openOrder(order)}
              onOpenOrders={actions.openOrders}
              onStartDelivery={actions.startDelivery}
            />
          </BelowFold>
          <BelowFold>
            <PopularShops
              shops={home.shops.value}
              coupon={home.welcomeCoupon.value}
              adsShown={loaded}
              ads={ads}
              onAdAction={onAdAction}
              onOpen={(shop) => state.openShop(shop)}
              onSeeAll={actions.openMarketplace}
            />
          </BelowFold>
        </div>
      </PullToRefresh>
    </KolvoDesignScope>
  );
}
