import type { Plugin } from 'vite';

function originOf(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null; // relative: same origin
  }
}

function safeUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * A strict Content-Security-Policy for the production page: scripts only from
 * our origin, requests only to our origin and the configured backends. The dev
 * server needs inline scripts for hot reload, so only builds get it.
 */
export function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const connect = new Set(["'self'"]);
  for (const name of ['VITE_API_BASE_URL', 'VITE_PUBLIC_SITE_URL', 'VITE_MAP_STYLE_URL']) {
    const origin = originOf(env[name]);
    if (origin) connect.add(origin);
  }
  // The voice calls' audio rooms: a secure WebSocket, and the same host over https for its checks.
  const room = env.VITE_CALL_ROOM_URL ? safeUrl(env.VITE_CALL_ROOM_URL) : null;
  if (room?.protocol === 'wss:') {
    connect.add(room.origin);
    connect.add(`https://${room.host}`);
  }
  // The push vendor's SDK reaches its installation and registration services for the device token.
  if (env.VITE_PUSH_PROJECT_ID) {
    connect.add('https://firebaseinstallations.googleapis.com');
    connect.add('https://fcmregistrations.googleapis.com');
  }
  for (const extra of (env.VITE_CSP_CONNECT_EXTRA ?? '').split(/\s+/).filter(Boolean)) {
    const origin = originOf(extra);
    if (origin) connect.add(origin);
  }
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob: https:",
    "font-src 'self'",
    // The call ringtone: a tone made on the device and played from a blob address; no other media.
    'media-src blob:',
    "worker-src 'self' blob:",
    `connect-src ${[...connect].join(' ')}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'kolvo-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
