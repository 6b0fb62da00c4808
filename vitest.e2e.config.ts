import { defineConfig } from 'vitest/config';

// End-to-end journeys: the built app (dist/) served by `vite preview`, the
// stand-in backend in-process, and the system Chromium driven by playwright-core.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own stand-in and preview server on free ports.
    fileParallelism: true,
    maxWorkers: 3,
    allowOnly: !process.env.CI,
    env: { TZ: 'Africa/Abidjan' },
  },
});
