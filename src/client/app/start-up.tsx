import { render } from 'preact';
import { AuthConfig, Session } from '../../core/auth';
import { Backend, NetworkStatus } from '../../core/network';
import { PilotSettings } from '../../core/pilot';
import { PushMessaging, PushRegistrar } from '../../core/push';
import {
  captureLaunchShare,
  FirebasePushTokenProvider,
  setMapTileSource,
  UrlLauncherSettings,
} from '../../platform';
import { build, config } from '../config';
import { DemoMode } from '../demo';
import { IncomingPlaces, matchLink } from '../share';
import { homePage, loadAlongsideShell, prefetchHome } from '../shell-loader';
import { removeBootSplash } from '../splash';
import { KolvoApp } from './kolvo-app';
import { loadRoomRoutes } from './root-routes';
import { signOutHook } from './sign-out-hook';

export const TAGLINE = 'VOS COLIS, À VÉLO, PARTOUT EN VILLE.';
export const WELCOME_LINE = 'Envoyez vos colis partout en ville, livres a velo par des Kolvos identifies.';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Origins opened besides https: the development server, and an API on this
 * machine (the stand-in), whose hosted payment pages are plain http.
 */
export function launchableOrigins(): string[] {
  const origins = import.meta.env.DEV ? [location.origin] : [];
  try {
    const api = new URL(config.apiBaseUrl);
    if (LOOPBACK_HOSTS.has(api.hostname) && !origins.includes(api.origin)) origins.push(api.origin);
  } catch {
    // An API address that does not parse opens nothing of its own.
  }
  return origins;
}

/**
 * Start-up, in order; only push initialisation is awaited. Every REST request
 * already goes through the network-aware client (the request road's default
 * client), so there is no factory to install.
 */
export async function startUp(root: HTMLElement) {
  Backend.setBaseUrl(config.apiBaseUrl);
  PilotSettings.set({ publicSiteUrl: config.publicSiteUrl, partnerPortalUrl: config.partnerPortalUrl });
  UrlLauncherSettings.setChatLinkBase(config.chatLinkBase);
  UrlLauncherSettings.allowOrigins(launchableOrigins());
  setMapTileSource(config.mapStyleUrl ? { url: config.mapStyleUrl } : null);

  NetworkStatus.healthUri = `${Backend.baseUrl}/health`;
  AuthConfig.appCode = build.appCode;
  AuthConfig.useDigitBoxes = true;
  AuthConfig.tagline = TAGLINE;
  AuthConfig.welcomeLine = WELCOME_LINE;
  PushRegistrar.appCode = build.appCode;
  Session.setDeviceUnregistrar(() => PushRegistrar.unregisterDevice());

  // Only production builds register the service worker that receives pushes and taps.
  const push = import.meta.env.PROD ? config.push : null;
  await PushMessaging.init({ tokens: push ? new FirebasePushTokenProvider(push) : null });
  captureLaunchShare();
  void IncomingPlaces.start();

  loadAlongsideShell(loadRoomRoutes);
  AuthConfig.home = homePage;
  AuthConfig.prepareHome = prefetchHome;
  AuthConfig.onSessionLost = signOutHook;

  const initialRouteName = location.pathname + location.search;
  // An invitation token is a credential: it leaves the address bar (and its history entry) at once.
  if (matchLink(initialRouteName)?.kind === 'agentPortal') history.replaceState(history.state, '', '/');
  render(<KolvoApp initialRouteName={initialRouteName} />, root);
  requestAnimationFrame(() => {
    // The page's own splash goes in the frame that first shows the app's, identical, beneath it.
    removeBootSplash();
    performance.mark('kolvo-root-painted');
  });
  // The demo strip and the season only decorate: their requests (and the season's code) wait until
  // the first screen has painted, so they never share the slow link with what it needs.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void DemoMode.refresh();
      startSeasonalAppearance();
    }),
  );
}

function startSeasonalAppearance() {
  import('../../core/appearance/theme')
    .then(({ SeasonalThemeController }) => SeasonalThemeController.instance.start())
    .catch(() => {});
}
