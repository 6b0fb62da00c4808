import preact from '@preact/preset-vite';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { standInProxy } from './scripts/stand-in-proxy.ts';
import { appShellServiceWorker, contentSecurityPolicy } from './scripts/vite-plugins.ts';

// The stand-in backend listens here in development; the dev server and the
// preview server forward the API to it so the app talks to one origin.
const standInPort = Number(process.env.STAND_IN_PORT ?? 8787);
const standIn = `http://127.0.0.1:${standInPort}`;
const proxy = standInProxy(standIn);

export default defineConfig(({ mode }) => ({
  plugins: [preact(), contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')), appShellServiceWorker()],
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
            },
          },
        }
      : {}),
    sourcemap: true,
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    env: { TZ: 'Africa/Abidjan' },
  },
}));
