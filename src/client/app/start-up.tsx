import { render } from 'preact';
import { AuthConfig, Session } from '../../core/auth';
import { Backend, NetworkStatus } from '../../core/network';
import { PilotSettings } from '../../core/pilot';
import { PushMessaging, PushRegistrar } from '../../core/push';
import { setMapTileSource, UrlLauncherSettings } from '../../platform';
import { build, config } from '../config';
import { DemoMode } from '../demo';
import { homePage } from '../shell-loader';
import { KolvoApp } from './kolvo-app';
import { signOutHook } from './sign-out-hook';

export const TAGLINE = 'VOS COLIS, À VÉLO, PARTOUT EN VILLE.';
export const WELCOME_LINE = 'Envoyez vos colis partout en ville, livres a velo par des Kolvos identifies.';

/**
 * Start-up, in order; only push initialisation is awaited. Every REST request
 * already goes through the network-aware client (the request road's default
 * client), so there is no factory to install.
 */
export async function startUp(root: HTMLElement) {
  Backend.setBaseUrl(config.apiBaseUrl);
  PilotSettings.set({ publicSiteUrl: config.publicSiteUrl, partnerPortalUrl: config.partnerPortalUrl });
  UrlLauncherSettings.setChatLinkBase(config.chatLinkBase);
  if (import.meta.env.DEV) UrlLauncherSettings.allowOrigins([location.origin]);
  setMapTileSource(config.mapStyleUrl ? { url: config.mapStyleUrl } : null);

  NetworkStatus.healthUri = `${Backend.baseUrl}/health`;
  AuthConfig.appCode = build.appCode;
  AuthConfig.useDigitBoxes = true;
  AuthConfig.tagline = TAGLINE;
  AuthConfig.welcomeLine = WELCOME_LINE;
  PushRegistrar.appCode = build.appCode;
  Session.setDeviceUnregistrar(() => PushRegistrar.unregisterDevice());

  await PushMessaging.init();

  AuthConfig.home = homePage;
  AuthConfig.onSessionLost = signOutHook;

  void DemoMode.refresh();
  render(<KolvoApp initialRouteName={location.pathname + location.search} />, root);
  requestAnimationFrame(() => performance.mark('kolvo-root-painted'));
  // The season only decorates: its code and its first fetch wait until the first screen has painted.
  requestAnimationFrame(() => setTimeout(startSeasonalAppearance));
}

function startSeasonalAppearance() {
  import('../../core/appearance')
    .then(({ SeasonalThemeController }) => SeasonalThemeController.instance.start())
    .catch(() => {});
}
