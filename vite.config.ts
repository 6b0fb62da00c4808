import path from 'node:path';
import preact from '@preact/preset-vite';
import { loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { appShellFiles } from './scripts/app-shell-files.ts';
import { buildSummary } from './scripts/build-summary.ts';
import { fontSubsets } from './scripts/font-subset.ts';
import { productionHeaders, sourceMapsApart } from './scripts/production-server.ts';
import { standInProxy } from './scripts/stand-in-proxy.ts';
import { contentSecurityPolicy, paintBeforeStylesheets } from './scripts/vite-plugins.ts';

// The stand-in backend listens here in development; the dev server and the
// preview server forward the API to it so the app talks to one origin.
const standInPort = Number(process.env.STAND_IN_PORT ?? 8787);
const standIn = `http://127.0.0.1:${standInPort}`;
const proxy = standInProxy(standIn);

// A start can open on sign-in and registration (a new phone), on the shell, its
// API, the rooms' pages by name and the first tab's room, the home (a signed-in
// customer, also offline), or on the maintenance page, and every start loads the
// seasonal theme: what these folders fetch, and the home, are precached.
const shellFiles = appShellFiles({
  root: import.meta.dirname,
  loaders: ['src/core/auth/screens', 'src/client/shell-loader', 'src/client/app', 'src/core/maintenance'],
  modules: ['src/client/home/index.ts'],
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
    // The rare lighter weights' whole font is kept when first drawn, not fetched at every install.
    globIgnores: ['**/inter-latin-wght-normal-*.woff2'],
    // One self-contained classic script: it needs no module worker support.
    rollupFormat: 'iife',
    manifestTransforms: [shellFiles.manifestTransform],
    buildPlugins: { vite: [sourceMapsApart({ clear: false })] },
  },
  // The worker's own build says nothing: the app's build summary speaks for both.
  integration: {
    configureCustomSWViteBuild: (inline) => {
      inline.logLevel = 'warn';
    },
  },
});

// Inter's latin variable font, cut at build. The text face keeps the weights
// the screens use (400 to 900) and the features a browser applies by itself,
// with the tabular figures that counters ask for: the same characters in about
// half the bytes. The logo's face is its four letters at 800, small enough to
// come beside the first screen's script, so the splash draws its logo at once
// while the text face waits until text shows. The rare lighter weights keep the
// package's whole file, fetched only where one is drawn.
const FONTS = path.join(import.meta.dirname, 'node_modules/.vite/kolvo-fonts');
const INTER = path.join(
  import.meta.dirname,
  'node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2',
);
const fonts = fontSubsets([
  {
    source: INTER,
    ranges: [
      [0x0000, 0x00ff],
      [0x0131, 0x0131],
      [0x0152, 0x0153],
      [0x02bb, 0x02bc],
      [0x02c6, 0x02c6],
      [0x02da, 0x02da],
      [0x02dc, 0x02dc],
      [0x0304, 0x0304],
      [0x0308, 0x0308],
      [0x0329, 0x0329],
      [0x2000, 0x206f],
      [0x20ac, 0x20ac],
      [0x2122, 0x2122],
      [0x2191, 0x2191],
      [0x2193, 0x2193],
      [0x2212, 0x2212],
      [0x2215, 0x2215],
      [0xfeff, 0xfeff],
      [0xfffd, 0xfffd],
    ],
    features: ['ccmp', 'locl', 'rvrn', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'rlig', 'calt', 'tnum'],
    weights: [400, 900],
    file: path.join(FONTS, 'inter-latin-text.woff2'),
  },
  {
    source: INTER,
    ranges: [...'KLOV'].map((letter) => [letter.codePointAt(0)!, letter.codePointAt(0)!] as const),
    features: ['kern'],
    weights: 800,
    file: path.join(FONTS, 'kolvo-logo.woff2'),
  },
]);

const projectFolder = path.basename(import.meta.dirname);
const appNamed = (name: string) => (name === projectFolder ? 'app' : name);

const benchPages = process.env.KOLVO_BENCH_PAGES === '1';
const BENCH_PAGES = {
  main: 'index.html',
  mapLab: 'src/client/dev/map-lab/index.html',
  pickerLab: 'src/client/dev/picker-lab/index.html',
  homeMapLab: 'src/client/dev/live-map-lab/index.html',
  mapFloor: 'src/client/dev/map-floor/index.html',
};

export default defineConfig(({ mode }) => ({
  plugins: [
    fonts,
    preact(),
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    paintBeforeStylesheets(),
    productionHeaders(),
    sourceMapsApart({ clear: true }),
    shellFiles.plugin,
    serviceWorker,
    buildSummary({
      root: import.meta.dirname,
      expected: { 'the map library': 'maplibre-gl', 'the audio-room library': 'livekit-client' },
    }),
  ],
  resolve: { alias: { 'kolvo-fonts': FONTS } },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: 'es2022',
    // The bench builds the development pages it measures (the map lab) as production code, apart.
    ...(benchPages ? { outDir: 'dist-bench' } : {}),
    rolldownOptions: {
      ...(benchPages ? { input: BENCH_PAGES } : {}),
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          inlineChunks: { maxSize: 8000 },
        },
        // The code every start runs is a shared chunk named after the folder the
        // project sits in (its modules' common folder): it is the app's own.
        chunkFileNames: (chunk) => `assets/${appNamed(chunk.name)}-[hash].js`,
        assetFileNames: (asset) =>
          `assets/${appNamed(path.parse(asset.names[0] ?? 'asset').name)}-[hash][extname]`,
      },
    },
    // Kept as build artefacts beside the served folder (dist-maps/), never served.
    sourcemap: 'hidden',
    modulePreload: { polyfill: false },
    // The summary names the files over 500 KB itself, the two expected libraries apart.
    chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Room for a machine shared by several test runs; a hang still fails.
    testTimeout: 15_000,
    env: { TZ: 'Africa/Abidjan' },
  },
}));
