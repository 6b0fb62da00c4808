import { LazyPage, type PageRoute, pageRoute, type RouteSettings } from '../../core/ui/navigation';
import type { ReceivedPlace } from './received-destination';

// The link pages load on demand: the first screens carry only the router.
const loadSharedTrip = () => import('./shared-trip-screen');
const loadReceivedPlace = () => import('./received-place-screen');

export function sharedTripPage(token: string, settings: RouteSettings): PageRoute {
  return pageRoute(
    () => <LazyPage load={loadSharedTrip} render={(m) => <m.SharedTripScreen token={token} />} />,
    settings,
  );
}

/** The page of a shared-trip address whose token cannot be one: said closed, without a request. */
export function brokenSharedTripPage(settings: RouteSettings): PageRoute {
  return pageRoute(
    () => <LazyPage load={loadSharedTrip} render={(m) => <m.BrokenSharedTripScreen />} />,
    settings,
  );
}

/**
 * `navigation` is asked when the page shows, not when it is pushed: a place
 * that arrives with the app's start is pushed before the shell has registered
 * the itinerary.
 */
export function receivedPlacePage(
  text: string,
  navigation: () => ((place: ReceivedPlace) => void) | undefined,
): PageRoute {
  return pageRoute(
    () => (
      <LazyPage
        load={loadReceivedPlace}
        render={(m) => <m.ReceivedPlaceScreen text={text} onNavigate={navigation()} />}
      />
    ),
    // Its own name, not the shell's table: a place shared at the app's start opens from the first screen.
    { name: '/lieu-partage' },
  );
}
