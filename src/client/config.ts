// The app's settings, read once from the build's environment. Every default
// points at the stand-in backend, so `npm start` needs nothing set.

import type { PushTokenSettings } from '../platform';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

const here = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:5173';

export const config = {
  /** The REST API, ending in "/api/v1". */
  apiBaseUrl: setting('VITE_API_BASE_URL', `${here}/api/v1`),
  /** The public web site: version manifest and download pages. */
  publicSiteUrl: setting('VITE_PUBLIC_SITE_URL', `${here}/site`),
  partnerPortalUrl: setting('VITE_PARTNER_PORTAL_URL', `${here}/partenaires`),
  chatLinkBase: setting('VITE_CHAT_LINK_BASE', 'https://wa.me'),
  publicMapUrl: setting('VITE_PUBLIC_MAP_URL', 'https://maps.google.com'),
  /** A MapLibre style for the map tiles; empty draws the plain background. */
  mapStyleUrl: setting('VITE_MAP_STYLE_URL', ''),
  /** The push vendor's web config and public key; none by default, which leaves push off. */
  push: pushSettings(),
} as const;

function pushSettings(): PushTokenSettings | null {
  const push = {
    apiKey: setting('VITE_PUSH_API_KEY', ''),
    projectId: setting('VITE_PUSH_PROJECT_ID', ''),
    senderId: setting('VITE_PUSH_SENDER_ID', ''),
    appId: setting('VITE_PUSH_APP_ID', ''),
    publicKey: setting('VITE_PUSH_PUBLIC_KEY', ''),
  };
  return Object.values(push).every((value) => value !== '') ? push : null;
}

/** Constants of this build. */
export const build = {
  appCode: 'CLIENT',
  versionCode: 25,
  manifestKey: 'kolvo-client',
} as const;
