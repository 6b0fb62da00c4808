/*
 * Lays out the tabs, the trip banner and the bottom bar from one ShellState, which the effect
 * hooks and the tab pages share. Taps and outside events change that state, and the signals read
 * during render bring the change back to the screen. A visited tab stays mounted and is only
 * hidden and made inert, so its page keeps its local state; each page is also told whether it is
 * the one in view.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { KolvoBottomNavigation, kolvoNavItems } from '../../core/ui';
import { LazyPage, PageShownScope, usePage } from '../../core/ui/navigation';
import { DELIVERY_TAB, ORDERS_TAB, ShellServices, ShellState } from '../shell';
import styles from './main-shell.module.css';
import { useSeasonalNavOverlays } from './seasonal-overlays';
import {
  useDevShellHook,
  useIncomingCalls,
  useNavigationResume,
  usePushRouting,
  useReceivedPlaces,
  useRoomWarming,
  useShellShown,
  useTabMemory,
} from './shell-effects';
import { loadTab, MAP_HOME_LAYER, SHELL_TABS, type ShellTab } from './shell-tabs';

/**
 * The signed-in home: six tabs kept alive once visited, the bottom bar, and
 * the routing of push messages, incoming calls and guided navigation.
 */
export function MainShell({ tabs = SHELL_TABS }: { tabs?: readonly ShellTab[] }) {
  const page = usePage();
  // Created once per mounted shell: a new object on a later render would forget the current tab,
  // the visited ones and the counters.
  const state = useMemo(() => new ShellState(), []);
  // A function rather than a value, so that whoever resumes a trip can ask at the moment it
  // matters, not at the time of this render.
  const shown = () => page.isPresent();

  useShellShown();
  useTabMemory(state);
  const calls = useIncomingCalls(page);
  // Takes the result of useIncomingCalls, which therefore has to run first.
  usePushRouting(page, state, calls);
  useReceivedPlaces(state);
  useNavigationResume(page);
  useRoomWarming(tabs, state);
  useDevShellHook(state);

  // Away from the first tab, the back gesture comes back to it instead of leaving.
  const current = state.current.value;
  // On tab 0 nothing is held and the gesture keeps its usual effect. Elsewhere the function
  // returned by holdBack is the effect's cleanup: going from tab 3 to tab 4 releases the first
  // hold before taking another.
  useEffect(() => {
    if (current === 0) return;
    return page.navigator.holdBack(page.entry.id, () => state.select(0));
  }, [current]);

  const seasonalOverlays = useSeasonalNavOverlays();
  const visited = state.visited.value;
  // Tab 1 holds two layers: the new-delivery form, and the map home above it while an order is followed.
  const tracking = state.trackingVisible.value;
  // The banner needs a pending trip, a registered banner component and no open navigation screen.
  // A failure to resume from it is swallowed, so the banner stays available for another tap.
  const navigation = ShellServices.activeNavigation.value;
  const Banner = ShellServices.activeNavigationBanner;
  // Being in view takes both the tab and the layer. With tab 1 current and an order followed, the
  // form gets false and the map home true; with tab 0 current, both get false, even though
  // tracking is still on. The map home sits inside tab 1's element, so hiding the tab hides both
  // layers.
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
              <PageShownScope shown={index === current && !(index === DELIVERY_TAB && tracking)}>
                <LazyPage
                  load={() => loadTab(tab)}
                  render={(Page) => (
                    <Page state={state} active={index === current && !(index === DELIVERY_TAB && tracking)} />
                  )}
                />
              </PageShownScope>
              {index === DELIVERY_TAB && state.trackingBuilt.value && (
                <div
                  class={styles.layer}
                  hidden={!tracking}
                  inert={!tracking || undefined}
                  data-testid="shell-map-home"
                >
                  <PageShownScope shown={index === current && tracking}>
                    <LazyPage
                      load={() => loadTab(MAP_HOME_LAYER)}
                      render={(Page) => <Page state={state} active={index === current && tracking} />}
                    />
                  </PageShownScope>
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
