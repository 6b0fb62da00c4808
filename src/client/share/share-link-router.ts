import { signal } from '@preact/signals';
import { Session } from '../../core/auth';
import type { MapLocation } from '../../core/maps';
import { showSnackBar } from '../../core/snack-bar';
import type {
  Navigator,
  NavigatorEvent,
  NavigatorObserver,
  PageRoute,
  RouteSettings,
} from '../../core/ui/navigation';
import { IncomingPlaces, type IncomingPlacesListener } from './incoming-places';
import { brokenSharedTripPage, receivedPlacePage, sharedTripPage } from './link-pages';
import { toMapLocation } from './received-destination';

const SHARED_TRIP = /^\/share\/([A-Za-z0-9_-]{20,128})\/?$/;
const AGENT_INVITATION = /^\/t\/agent\/([A-Za-z0-9_-]{20,128})\/?$/;
export const AGENT_SIGN_IN_NOTICE =
  'Invitation agent de contrôle reçue : connectez-vous pour activer votre accès.';

/** Pages that other areas own; each registers its own when it is available. */
export interface LinkPages {
  agentPortal?: (token: string) => PageRoute;
  /** Guidance to a place, which replaces the received-place page. */
  itinerary?: (destination: MapLocation) => PageRoute;
}

/**
 * The guidance is observed: a place that arrives with the app's start can
 * show before the shell has registered it, and its page offers it then.
 */
class RegisteredPages implements LinkPages {
  agentPortal?: LinkPages['agentPortal'];
  private readonly guidance = signal<LinkPages['itinerary']>(undefined);

  get itinerary() {
    return this.guidance.value;
  }

  set itinerary(page) {
    this.guidance.value = page;
  }
}

/** The path of a route name, also when the name is a whole address. */
function pathOf(name: string): string {
  try {
    return new URL(name, 'https://kolvo.invalid').pathname;
  } catch {
    return name;
  }
}

export type LinkMatch = { kind: 'sharedTrip' | 'agentPortal'; token: string; name: string };

const SHARE_ADDRESS = /^\/share\/[^/]+\/?$/;

/**
 * A shared-trip address whose token cannot be one (cut short, mangled by the
 * app it was sent through): the customer is told the link is not valid rather
 * than left on the home without a word. Its path, or null.
 */
export function brokenShareLink(name: string | undefined): string | null {
  if (!name || matchLink(name)) return null;
  const path = pathOf(name);
  return SHARE_ADDRESS.test(path) ? path : null;
}

export function matchLink(name: string | undefined): LinkMatch | null {
  if (!name) return null;
  for (const candidate of [name, pathOf(name)]) {
    const agent = AGENT_INVITATION.exec(candidate);
    if (agent) return { kind: 'agentPortal', token: agent[1]!, name: `/t/agent/${agent[1]}` };
    const trip = SHARED_TRIP.exec(candidate);
    if (trip) return { kind: 'sharedTrip', token: trip[1]!, name: `/share/${trip[1]}` };
  }
  return null;
}

/**
 * Holds a link that reached the app until the first real screen shows (and,
 * for an agent invitation, until sign-in), then opens it; also opens the
 * places other apps share once the app is ready for them.
 */
export class ShareLinkRouterImpl implements NavigatorObserver {
  pending: string | null = null;
  readonly pages: LinkPages = new RegisteredPages();
  private ready = false;
  private noticeShown = false;
  private navigator: Navigator | null = null;

  constructor(
    private readonly places: IncomingPlacesListener = IncomingPlaces,
    private readonly signedIn: () => boolean = () => Session.accessToken !== null,
    private readonly afterFrame: (work: () => void) => void = (work) => requestAnimationFrame(() => work()),
  ) {}

  handleInitial(name: string | undefined) {
    const match = matchLink(name);
    if (match) this.pending = match.name;
    else this.pending = brokenShareLink(name) ?? this.pending;
  }

  deferUntilSignedIn(name: string) {
    this.pending = name;
    this.noticeShown = false;
    this.flush();
  }

  /** The root navigator's generator of named routes. */
  readonly sharedTripRoute = (settings: RouteSettings): PageRoute | null => {
    const match = matchLink(settings.name);
    if (!match) return brokenShareLink(settings.name) ? brokenSharedTripPage(settings) : null;
    if (match.kind === 'sharedTrip') return sharedTripPage(match.token, settings);
    if (!this.signedIn()) {
      this.deferUntilSignedIn(match.name);
      return null;
    }
    return this.pages.agentPortal?.(match.token) ?? null;
  };

  onEvent(event: NavigatorEvent, navigator: Navigator) {
    if (event.kind !== 'replace' && event.kind !== 'push') return;
    this.navigator = navigator;
    // The splash, first on the stack, is not a real screen yet.
    const onTop = event.kind === 'replace' || event.previous !== undefined;
    if (onTop && event.entry.route.settings.name !== '/') this.ready = true;
    this.flush();
  }

  private flush() {
    const navigator = this.navigator;
    if (this.ready && navigator && !this.places.hasHandler) {
      this.places.attach((text) => {
        const observed = this.navigator;
        if (!observed) return;
        void observed.push(receivedPlacePage(text, () => this.navigateTo(observed)));
      });
    }
    const name = this.pending;
    if (!this.ready || name === null || !navigator) return;
    const match = matchLink(name);
    if (!match && !brokenShareLink(name)) {
      this.pending = null;
      return;
    }
    if (match?.kind === 'agentPortal') {
      if (!this.signedIn()) {
        if (this.noticeShown) return;
        this.noticeShown = true;
        this.afterFrame(() => showSnackBar(AGENT_SIGN_IN_NOTICE, { durationMs: 8_000 }));
        return;
      }
      // The portal's area is not part of this build yet: the invitation keeps waiting.
      if (!this.pages.agentPortal) return;
    }
    this.pending = null;
    this.noticeShown = false;
    this.afterFrame(() => {
      const route = this.sharedTripRoute({ name });
      if (route) void navigator.push(route);
    });
  }

  private navigateTo(navigator: Navigator) {
    const itinerary = this.pages.itinerary;
    if (!itinerary) return undefined;
    return (place: Parameters<typeof toMapLocation>[0]) =>
      void navigator.replace(itinerary(toMapLocation(place)));
  }
}

export const ShareLinkRouter = new ShareLinkRouterImpl();
