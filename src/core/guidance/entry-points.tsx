import { PAINT } from '../../map-kit';
import { OrderKindStyle } from '../maps';
import { LazyPage, type Navigator, pageRoute } from '../ui/navigation';
import { type NavDestination, NavPoint } from './nav-models';
import { NavSyncService } from './nav-sync-service';
import { NavigationProfile } from './navigation-profile';
import { openNavigationScreens } from './navigation-state';

/** Colour of the route, the highlights and the arrival icon of every guided navigation. */
export const NAV_ACCENT = PAINT.brandGreen;

// The screen, with its views and map drawings, is a chunk of its own fetched when a trip opens.
const loadScreen = () => import('./screen/kolvo-navigation-screen');

export interface OpenNavigationOptions {
  /** Second line of the classic view while no route is active. */
  contextLabel?: string | null;
  /** Handed to the mirroring, so the server ties the trip to the order. */
  orderId?: string | null;
}

/** Pushes the guided navigation to `destination`; resolves when its page is popped. */
export async function openKolvoNavigation(
  navigator: Navigator,
  destination: NavDestination,
  options: OpenNavigationOptions = {},
): Promise<void> {
  await navigator.push(
    pageRoute(
      () => (
        <LazyPage
          load={loadScreen}
          render={(m) => (
            <m.KolvoNavigationScreen
              destination={destination}
              profile={NavigationProfile}
              contextLabel={options.contextLabel ?? null}
              accent={NAV_ACCENT}
              orderStyle={OrderKindStyle.courier}
              orderId={options.orderId ?? null}
            />
          )}
        />
      ),
      { name: '/navigation' },
    ),
  );
}

let restoring: Promise<void> | null = null;

/**
 * Reopens the unfinished trip the mirroring kept, unless a navigation screen
 * is open. The shell asks after its first frame, on every return to the
 * foreground and on a tap of its banner; those can overlap, so one restore
 * runs at a time (until the screen it opened closes) and the others wait
 * for it rather than open the trip twice.
 * Resolves when the reopened screen closes. A failing restore rejects.
 */
export function resumePendingNavigation(
  navigator: Navigator,
  mounted: () => boolean = () => true,
  sync: () => NavSyncService = () => new NavSyncService(),
): Promise<void> {
  if (openNavigationScreens.value >= 1) return Promise.resolve();
  if (restoring) return restoring;
  const run = (async () => {
    try {
      const pending = await sync().restore();
      if (!pending || !mounted() || openNavigationScreens.value !== 0) return;
      await openKolvoNavigation(
        navigator,
        {
          point: new NavPoint(pending.latitude, pending.longitude),
          label: pending.label,
          subtitle: pending.subtitle,
        },
        { contextLabel: pending.subtitle, orderId: pending.orderId },
      );
    } finally {
      restoring = null;
    }
  })();
  // Held until the reopened screen closes: its chunk may still be loading, its counter not yet up.
  restoring = run;
  return run;
}
