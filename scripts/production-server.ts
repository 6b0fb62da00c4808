import { readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The build's source maps live beside the served folder, never in it: `dist/` keeps them in `dist-maps/`. */
const mapsFolderOf = (outDir: string) => `${outDir.replace(/[\\/]+$/, '')}-maps`;

/**
 * Moves the source maps out of what is served, into a sibling folder of
 * build artefacts. The scripts carry no reference to them (`hidden`); here
 * they also stop being downloadable. The app's build clears the folder first;
 * the service worker's build, which follows it into the same folder, does not.
 */
export function sourceMapsApart({ clear }: { clear: boolean }): Plugin {
  let mapsDir = '';
  return {
    name: 'kolvo-source-maps-apart',
    apply: 'build',
    configResolved(config) {
      mapsDir = mapsFolderOf(path.resolve(config.root, config.build.outDir));
    },
    async buildStart() {
      if (clear) await rm(mapsDir, { recursive: true, force: true });
    },
    async generateBundle(_options, bundle) {
      for (const [fileName, file] of Object.entries(bundle)) {
        if (file.type !== 'asset' || !fileName.endsWith('.map')) continue;
        const target = path.join(mapsDir, fileName);
        await mkdir(path.dirname(target), { recursive: true });
        await writeFile(target, file.source);
        delete bundle[fileName];
      }
    },
  };
}

function isSourceMap(url: string): boolean {
  const pathname = url.split(/[?#]/, 1)[0] ?? '';
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // Left as it came: a malformed escape names no file anyway.
  }
  return decoded.toLowerCase().endsWith('.map');
}

const ENTITIES: Record<string, string> = {
  '&#39;': "'",
  '&quot;': '"',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
};

/** The policy the built page carries in its meta tag, or null when it has none. */
function builtPagePolicy(html: string): string | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta ? meta[1]!.replace(/&#39;|&quot;|&amp;|&lt;|&gt;/g, (entity) => ENTITIES[entity]!) : null;
}

/**
 * What the production server (`vite preview`, behind `npm start` and the
 * journeys) adds to every answer: the built page's own policy as a header,
 * where alone `frame-ancestors` counts, with `X-Frame-Options` for older
 * browsers, so no other site can frame the app; and a 404 for any source map.
 * The policy is read from the build being served, so the header always says
 * what that build's settings allowed. Every answer also says its type is to
 * be trusted as sent (`nosniff`) and keeps paths out of other sites' referrers.
 * Answers passed on from the backend (its hosted payment page) keep the
 * headers it sets.
 */
export function productionHeaders(): Plugin {
  return {
    name: 'kolvo-production-headers',
    configurePreviewServer(server) {
      const page = path.resolve(server.config.root, server.config.build.outDir, 'index.html');
      let policy: string | null = null;
      const headerPolicy = () => {
        if (policy === null) {
          try {
            policy = builtPagePolicy(readFileSync(page, 'utf8'));
          } catch {
            // No build yet: framing is still refused below.
          }
        }
        return policy === null ? "frame-ancestors 'none'" : `${policy}; frame-ancestors 'none'`;
      };
      server.middlewares.use((request, response, next) => {
        if (isSourceMap(request.url ?? '')) {
          response.statusCode = 404;
          response.setHeader('X-Content-Type-Options', 'nosniff');
          response.end();
          return;
        }
        response.setHeader('Content-Security-Policy', headerPolicy());
        response.setHeader('X-Frame-Options', 'DENY');
        response.setHeader('X-Content-Type-Options', 'nosniff');
        response.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
        next();
      });
    },
  };
}
