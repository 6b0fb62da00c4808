import { createHash } from 'node:crypto';
import path from 'node:path';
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
  const policy = (styleHashes: string[]) =>
    [
      "default-src 'self'",
      "script-src 'self'",
      // The page's own inline styles (the first paint's), by their hash; no other inline style.
      `style-src 'self'${styleHashes.map((hash) => ` '${hash}'`).join('')}`,
      "img-src 'self' data: blob: https:",
      // The logo's face comes inside the page's own styles (a data address), which only they can name.
      "font-src 'self' data:",
      // The call ringtone: a tone made on the device and played from a blob address; no other media.
      'media-src blob:',
      "worker-src 'self' blob:",
      `connect-src ${[...connect].join(' ')}`,
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ].join('; ');
  // The inline styles' text is final only once the page is written: their hashes go in then.
  const STYLE_HASHES = '__KOLVO_STYLE_HASHES__';
  return {
    name: 'kolvo-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy([STYLE_HASHES]) },
        injectTo: 'head-prepend',
      },
    ],
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html') || typeof file.source !== 'string')
            continue;
          const hashes = inlineStyleHashes(file.source).map((hash) => ` &#39;${hash}&#39;`);
          file.source = file.source.replace(` &#39;${STYLE_HASHES}&#39;`, hashes.join(''));
        }
      },
    },
  };
}

/** The CSP source of each `<style>` element's text in the page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(
    (match) => `sha256-${createHash('sha256').update(match[1]!, 'utf8').digest('base64')}`,
  );
}

/**
 * The app's page paints its splash with its first bytes, from the styles it
 * carries inline: its stylesheets move from the head to the end of the body,
 * where they no longer hold back the first paint but still come before the
 * page's scripts run (a stylesheet the parser met blocks them until it loads).
 */
export function paintBeforeStylesheets(page = 'index.html'): Plugin {
  return {
    name: 'kolvo-paint-before-stylesheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (path.posix.basename(context.path) !== page || context.path.lastIndexOf('/') !== 0) return html;
        const links: string[] = [];
        const head = html.replace(/[ \t]*<link\s[^>]*rel="stylesheet"[^>]*>\n?/g, (link) => {
          links.push(link.trim());
          return '';
        });
        if (links.length === 0) return html;
        return head.replace('</body>', `${links.map((link) => `  ${link}\n`).join('')}  </body>`);
      },
    },
  };
}
