import { effect, untracked } from '@preact/signals';
import { useEffect, useMemo } from 'preact/hooks';
import { markFirstScreen } from '../../core/auth/screens';
import { PushMessaging, PushRegistrar, pushTarget } from '../../core/push';
import { KolvoBottomNavigation, kolvoNavItems } from '../../core/ui';
import { LazyPage, usePage } from '../../core/ui/navigation';
import { onAppLifecycle, preloadMapView } from '../../platform';
import type { ApiService } from '../api';
import { receivedDestination, ShareLinkRouter } from '../share';
import { DELIVERY_TAB, ORDERS_TAB, ShellServices, ShellState } from '../shell';
import styles from './main-shell.module.css';
import { useSeasonalNavOverlays } from './seasonal-overlays';
import { itineraryPage, loadTab, MAP_HOME_LAYER, SHELL_TABS, type ShellTab, WARM_TAB } from './shell-tabs';
import { whenIdle } from './when-idle';

/**
 * The signed-in home: six tabs kept alive once visited, the bottom bar, and
 * the routing of push messages, incoming calls and guided navigation.
 */
export function MainShell({ api, tabs = SHELL_TABS }: { api: ApiService; tabs?: readonly ShellTab[] }) {
  const page = usePage();
  const state = useMemo(() => new ShellState(), []);
  const shown = () => page.isPresent();

  useEffect(() => {
    markFirstScreen();
    // A place shared from another app can now be guided to: its page offers the itinerary.
    ShareLinkRouter.pages.itinerary = itineraryPage(api);
    // What the bench measures after a sign-in: the shell's first tab on screen.
    requestAnimationFrame(() => performance.mark('kolvo-shell-ready'));
    void PushRegistrar.registerDevice();
    const calls =
      ShellServices.incomingCallWatcher?.(() => (page.isPresent() ? page.navigator : null)) ?? null;

    // Each effect listens to its push value only; what it then does runs untracked,
    // so the signals the handlers read or write never re-run it.
    const stopOpened = effect(() => {
      const request = PushMessaging.openRequests.value;
      if (!request) return;
      untracked(() => {
        PushMessaging.openRequests.value = null;
        if (request.event_type === 'INCOMING_CALL') void calls?.handleNotificationAction(request);
        else state.openPushTarget(request);
      });
    });
    const stopForeground = effect(() => {
      const message = PushMessaging.foreground.value;
      if (!message) return;
      untracked(() => {
        if (!shown()) return;
        PushMessaging.foreground.value = null;
        if (message.data.event_type === 'INCOMING_CALL') void calls?.check();
        else if (pushTarget(message.data) === 'orders') state.reloadOrders?.();
      });
    });
    // A place shared by another app, to be delivered to: the new-delivery form takes it as its drop-off.
    const stopReceivedPlace = effect(() => {
      if (receivedDestination.value) untracked(() => state.startDelivery());
    });
    void PushMessaging.onSignedIn();
    calls?.start();
    // Development builds only: journeys open an order as the screens that list orders will.
    const devHook = window as { __kolvoShell?: ShellState };
    if (import.meta.env.DEV) devHook.__kolvoShell = state;

    const resume = () => {
      if (shown()) ShellServices.resumePendingNavigation?.(page.navigator, shown).catch(() => {});
    };
    const stopLifecycle = onAppLifecycle((lifecycle) => {
      if (lifecycle === 'resumed') resume();
    });
    const frame = requestAnimationFrame(resume);
    // Once the shell is up and the browser is idle: the room opened next most often, and the map library.
    const stopWarming = whenIdle(() => {
      const next = tabs[WARM_TAB];
      if (next) loadTab(next).catch(() => {});
      preloadMapView();
    });
    return () => {
      stopWarming();
      cancelAnimationFrame(frame);
      stopLifecycle();
      stopOpened();
      stopForeground();
      stopReceivedPlace();
      calls?.stop();
      if (import.meta.env.DEV) delete devHook.__kolvoShell;
    };
  }, []);

  // Away from the first tab, the back gesture comes back to it instead of leaving.
  const current = state.current.value;
  useEffect(() => {
    if (current === 0) return;
    return page.navigator.holdBack(page.entry.id, () => state.select(0));
  }, [current]);

  const seasonalOverlays = useSeasonalNavOverlays();
  const visited = state.visited.value;
  // Tab 1 holds two layers: the new-delivery form, and the map home above it while an order is followed.
  const tracking = state.trackingVisible.value;
  const navigation = ShellServices.activeNavigation.value;
  const Banner = ShellServices.activeNavigationBanner;
  return (
    <div class={styles.shell}>
      <div class={styles.tabs}>
        {tabs.map((tab, index) =>
          visited.has(index) ? (
            <div
              key={index}
              class={styles.tab}
              hidden={index !== current}
              inert={index !== current || undefined}
              data-testid={`shell-tab-${index}`}
            >
              <LazyPage
                load={() => loadTab(tab)}
                render={(Page) => (
                  <Page
                    api={api}
                    state={state}
                    active={index === current && !(index === DELIVERY_TAB && tracking)}
                  />
                )}
              />
              {index === DELIVERY_TAB && state.trackingBuilt.value && (
                <div
                  class={styles.layer}
                  hidden={!tracking}
                  inert={!tracking || undefined}
                  data-testid="shell-map-home"
                >
                  <LazyPage
                    load={() => loadTab(MAP_HOME_LAYER)}
                    render={(Page) => <Page api={api} state={state} active={index === current && tracking} />}
                  />
                </div>
              )}
            </div>
          ) : null,
        )}
      </div>
      {navigation && Banner && ShellServices.openNavigationScreens.value === 0 && (
        <Banner
          navigation={navigation}
          onTap={() => ShellServices.resumePendingNavigation?.(page.navigator, shown).catch(() => {})}
        />
      )}
      <KolvoBottomNavigation
        items={kolvoNavItems}
        currentIndex={current}
        onTap={(index) => state.onTab(index)}
        badgeTabs={state.activeDeliveries.value > 0 ? new Set([ORDERS_TAB]) : new Set()}
        overlays={seasonalOverlays}
      />
    </div>
  );
}
