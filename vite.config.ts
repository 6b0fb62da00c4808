import preact from '@preact/preset-vite';
import { loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { appShellFiles } from './scripts/app-shell-files.ts';
import { productionHeaders, sourceMapsApart } from './scripts/production-server.ts';
import { standInProxy } from './scripts/stand-in-proxy.ts';
import { contentSecurityPolicy } from './scripts/vite-plugins.ts';

// The stand-in backend listens here in development; the dev server and the
// preview server forward the API to it so the app talks to one origin.
const standInPort = Number(process.env.STAND_IN_PORT ?? 8787);
const standIn = `http://127.0.0.1:${standInPort}`;
const proxy = standInProxy(standIn);

// A start can open on sign-in and registration (a new phone) or on the shell and
// its API (a signed-in customer): their chunks are precached with the entry.
const shellFiles = appShellFiles({
  root: import.meta.dirname,
  firstScreens: ['src/core/auth/screens', 'src/client/shell', 'src/client/main-shell', 'src/client/api'],
});

// Our own worker (src/client/service-worker/sw.ts), given this build's precache list.
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/client/service-worker',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,woff2,svg,webmanifest}'],
    // One self-contained classic script: it needs no module worker support.
    rollupFormat: 'iife',
    manifestTransforms: [shellFiles.manifestTransform],
    buildPlugins: { vite: [sourceMapsApart({ clear: false })] },
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [
    preact(),
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    productionHeaders(),
    sourceMapsApart({ clear: true }),
    shellFiles.plugin,
    serviceWorker,
  ],
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: 'es2022',
    // The bench builds the development pages it measures (the map lab) as production code, apart.
    ...(process.env.KOLVO_BENCH_PAGES === '1'
      ? {
          outDir: 'dist-bench',
          rollupOptions: {
            input: {
              main: 'index.html',
              mapLab: 'src/client/dev/map-lab/index.html',
              pickerLab: 'src/client/dev/picker-lab/index.html',
              homeMapLab: 'src/client/dev/live-map-lab/index.html',
            },
          },
        }
      : {}),
    // Kept as build artefacts beside the served folder (dist-maps/), never served.
    sourcemap: 'hidden',
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Room for a machine shared by several test runs; a hang still fails.
    testTimeout: 15_000,
    env: { TZ: 'Africa/Abidjan' },
  },
}));
