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

/**
 * Writes sw.js with this build's entry files, so the service worker can keep
 * the app shell and a second start needs no network for code.
 */
export function appShellServiceWorker(): Plugin {
  return {
    name: 'kolvo-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const shell = [
        '/',
        ...Object.values(bundle)
          .filter((file) => (file.type === 'chunk' && file.isEntry) || file.fileName.endsWith('.css'))
          .map((file) => `/${file.fileName}`),
      ];
      const version = shell.join('|').length.toString(36) + Date.now().toString(36);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorkerSource(version, shell),
      });
    },
  };
}

function serviceWorkerSource(version: string, shell: string[]): string {
  return `// Generated at build time.
const CACHE = 'kolvo-shell-${version}';
const SHELL = ${JSON.stringify(shell)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('kolvo-shell-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // The API keeps its own offline copies; the worker never answers for it.
  if (url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('/', { cacheName: CACHE })));
    return;
  }
  if (url.pathname.startsWith('/assets/')) {
    // Hashed names never change: the first copy is good for ever.
    event.respondWith(
      caches.match(request, { cacheName: CACHE }).then((hit) =>
        hit || fetch(request).then((response) => {
          if (response.ok) {
            const copy = response.clone();
            caches.open(CACHE).then((cache) => cache.put(request, copy));
          }
          return response;
        }),
      ),
    );
  }
});
`;
}
