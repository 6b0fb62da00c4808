import { Session } from '../../core/auth';
import type {
  Navigator,
  NavigatorEvent,
  NavigatorObserver,
  PageRoute,
  RouteSettings,
} from '../../core/ui/navigation';

const SHARED_TRIP = /^\/share\/([A-Za-z0-9_-]{20,128})\/?$/;
const AGENT_INVITATION = /^\/t\/agent\/([A-Za-z0-9_-]{20,128})\/?$/;

/** The pages that links open; each feature registers its own when it loads. */
export interface LinkPages {
  sharedTrip?: (token: string) => PageRoute;
  agentPortal?: (token: string) => PageRoute;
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

export function matchLink(name: string | undefined): LinkMatch | null {
  if (!name) return null;
  for (const candidate of [name, pathOf(name)]) {
    const trip = SHARED_TRIP.exec(candidate);
    if (trip) return { kind: 'sharedTrip', token: trip[1]!, name: `/share/${trip[1]}` };
    const agent = AGENT_INVITATION.exec(candidate);
    if (agent) return { kind: 'agentPortal', token: agent[1]!, name: `/t/agent/${agent[1]}` };
  }
  return null;
}

/**
 * Holds a link that launched the app until the first real screen shows (and,
 * for an agent invitation, until sign-in), then opens it.
 */
class ShareLinkRouterImpl implements NavigatorObserver {
  pending: string | null = null;
  readonly pages: LinkPages = {};
  private ready = false;

  handleInitial(name: string | undefined) {
    const match = matchLink(name);
    if (match) this.pending = match.name;
  }

  /** The root navigator's generator of named routes. */
  readonly sharedTripRoute = (settings: RouteSettings): PageRoute | null => {
    const match = matchLink(settings.name);
    if (!match) return null;
    if (match.kind === 'agentPortal' && !Session.accessToken) {
      this.pending = match.name;
      return null;
    }
    return this.pages[match.kind]?.(match.token) ?? null;
  };

  onEvent(event: NavigatorEvent, navigator: Navigator) {
    // The splash replacing itself is the first real screen.
    if (event.kind !== 'replace' && event.kind !== 'push') return;
    if (event.entry.route.settings.name === '/') return;
    this.ready = true;
    this.openPending(navigator);
  }

  private openPending(navigator: Navigator) {
    const name = this.pending;
    if (!this.ready || name === null) return;
    const match = matchLink(name);
    if (!match || !this.pages[match.kind]) return;
    if (match.kind === 'agentPortal' && !Session.accessToken) return;
    this.pending = null;
    queueMicrotask(() => void navigator.pushNamed(name));
  }
}

export const ShareLinkRouter = new ShareLinkRouterImpl();
