import { mkdirSync } from 'node:fs';
import { createServer as createNetServer, type Server } from 'node:net';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { createServer, type PreviewServer, preview, type ViteDevServer } from 'vite';
import { standInProxy } from '../../scripts/stand-in-proxy';
import { createStandIn, type StandIn, type StandInOptions } from '../../stand-in/app';
import { CONTROL_HEADER } from '../../stand-in/defences';
import { chromiumPath, quietChromiumArgs } from './chromium';

const root = path.resolve(import.meta.dirname, '../..');
export const artifactsDir = path.join(root, 'e2e/artifacts');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe: Server = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The stand-in on a real port, which a test can stop and start again. */
export class StandInServer {
  readonly standIn: StandIn;
  private server: ReturnType<typeof serve> | null = null;

  constructor(
    readonly port: number,
    options: StandInOptions = {},
  ) {
    this.standIn = createStandIn({ mode: 'test', ...options });
  }

  get url() {
    return `http://127.0.0.1:${this.port}`;
  }

  async start() {
    if (this.server) return;
    await new Promise<void>((resolve) => {
      this.server = serve({ fetch: this.standIn.app.fetch, port: this.port, hostname: '127.0.0.1' }, () =>
        resolve(),
      );
    });
  }

  async stop() {
    const server = this.server;
    this.server = null;
    if (!server) return;
    await new Promise<void>((resolve) => {
      if ('closeAllConnections' in server) server.closeAllConnections();
      server.close(() => resolve());
    });
  }

  /** Calls one of the stand-in's "/__control" switches. */
  async control(route: string, body: unknown = {}) {
    const reply = await fetch(`${this.url}/__control/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${route}: ${reply.status}`);
    return reply.json();
  }
}

export interface PhoneOptions {
  geolocation?: { latitude: number; longitude: number };
  /** Browser permissions granted up front, such as "notifications". */
  permissions?: string[];
  /**
   * Chromium flags of this phone alone (a fake camera playing a file written
   * during the test): the phone gets a browser of its own.
   */
  chromiumArgs?: readonly string[];
}

export interface Harness {
  standIn: StandInServer;
  appUrl: string;
  browser: Browser;
  /** A phone-sized page (390×844, touch, French locale, Abidjan time). */
  newPhone(options?: PhoneOptions): Promise<Page>;
  close(): Promise<void>;
}

export interface HarnessOptions extends StandInOptions {
  /**
   * "preview" (default) serves the production build in dist/; "dev" runs the
   * Vite dev server, for pages that exist only in development (the gallery,
   * the map test page).
   */
  serve?: 'preview' | 'dev';
  /** With "preview": the build folder to serve (dist/ by default). */
  outDir?: string;
  /** Extra Chromium flags (a fake camera, for instance). */
  chromiumArgs?: readonly string[];
  /** A browser to share (left open on close) instead of launching one. */
  browser?: Browser;
}

// The home's once-a-day popups (the ad's and the sponsored banner's) would cover
// whatever a journey does next on tab 0; journeys that look at them ask for them
// (`popupAds: true`).

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const { serve: mode = 'preview', outDir, chromiumArgs = [], browser: shared, ...standInOptions } = options;
  const standIn = new StandInServer(await freePort(), { popupAds: false, ...standInOptions });
  await standIn.start();
  const previewPort = await freePort();
  const listen = { port: previewPort, strictPort: true, host: '127.0.0.1', proxy: standInProxy(standIn.url) };
  const common = { root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' as const };
  let server: PreviewServer | ViteDevServer;
  if (mode === 'dev') {
    const dev = await createServer({ ...common, server: { ...listen, hmr: false } });
    await dev.listen();
    server = dev;
  } else {
    server = await preview({ ...common, preview: listen, ...(outDir ? { build: { outDir } } : {}) });
  }
  const browser =
    shared ??
    (await chromium.launch({
      executablePath: chromiumPath(),
      args: [...quietChromiumArgs, ...chromiumArgs],
    }));
  const contexts: BrowserContext[] = [];
  const ownBrowsers: Browser[] = [];
  const appUrl = `http://127.0.0.1:${previewPort}`;
  return {
    standIn,
    appUrl,
    browser,
    async newPhone(phoneOptions = {}) {
      let phoneBrowser = browser;
      if (phoneOptions.chromiumArgs) {
        phoneBrowser = await chromium.launch({
          executablePath: chromiumPath(),
          args: [...quietChromiumArgs, ...phoneOptions.chromiumArgs],
        });
        ownBrowsers.push(phoneBrowser);
      }
      const context = await phoneBrowser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'fr-FR',
        timezoneId: 'Africa/Abidjan',
        baseURL: appUrl,
        ...(phoneOptions.geolocation ? { geolocation: phoneOptions.geolocation } : {}),
        permissions: [
          ...(phoneOptions.geolocation ? ['geolocation'] : []),
          ...(phoneOptions.permissions ?? []),
        ],
      });
      contexts.push(context);
      return context.newPage();
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      for (const own of ownBrowsers) await own.close().catch(() => {});
      if (!shared) await browser.close().catch(() => {});
      await server.close();
      await standIn.stop();
    },
  };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}
