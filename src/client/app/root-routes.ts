import type { PageRoute, RouteSettings } from '../../core/ui/navigation';
import { ShareLinkRouter } from '../share';

type RouteGenerator = (settings: RouteSettings) => PageRoute | null;

let rooms: RouteGenerator | null = null;
let loading: Promise<void> | null = null;

/** Fetches the rooms' pages by name; the signed-in shell waits for them (they are asked only from there). */
export function loadRoomRoutes(): Promise<void> {
  loading ??= import('./named-routes').then(
    (module) => {
      rooms = module.roomRoute;
    },
    (error: unknown) => {
      // A failed download (offline) is tried again with the next shell.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Every page the root navigator opens by name. */
export function namedRoute(settings: RouteSettings): PageRoute | null {
  return ShareLinkRouter.sharedTripRoute(settings) ?? rooms?.(settings) ?? null;
}
