// `npm run bench`: builds the app, serves it as a phone would meet it, and
// prints the figures of every module in bench/figures/. It measures; it never
// fails a build over a number.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Harness, type HarnessOptions, startHarness } from '../e2e/support/harness';
import type { Figure } from './context';

const root = path.resolve(import.meta.dirname, '..');

async function main() {
  console.log('Building…');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KOLVO_BENCH_PAGES: '1' },
  });

  // Closed whatever happens, one failing to start included: a harness left
  // running keeps its servers and its browser alive after the bench ends.
  const started: Harness[] = [];
  const start = async (options?: HarnessOptions) => {
    const harness = await startHarness(options);
    started.push(harness);
    return harness;
  };
  const rows: Array<[string, string]> = [];
  try {
    const preview = await start();
    const dev = await start({ serve: 'dev' });
    const pages = await start({ outDir: 'dist-bench' });
    const ctx = {
      browser: preview.browser,
      appUrl: preview.appUrl,
      devUrl: dev.appUrl,
      pagesUrl: pages.appUrl,
      control: (route: string, body?: unknown) => preview.standIn.control(route, body),
    };

    const only = process.argv.slice(2);
    const files = readdirSync(path.join(import.meta.dirname, 'figures'))
      .filter((file) => file.endsWith('.ts'))
      .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
      .sort();

    for (const file of files) {
      try {
        const url = pathToFileURL(path.join(import.meta.dirname, 'figures', file)).href;
        const module = (await import(url)) as { default: Figure };
        const figures = await module.default(ctx);
        for (const [name, value] of Object.entries(figures)) rows.push([name, value]);
      } catch (error) {
        rows.push([file, `not measured: ${error instanceof Error ? error.message : String(error)}`]);
      }
    }
  } finally {
    for (const harness of started.reverse()) {
      await harness.close().catch((error: unknown) => console.error('Could not close a harness:', error));
    }
  }

  const width = Math.max(...rows.map(([name]) => name.length));
  console.log('\nKolvo bench (phone 390×844; throttled: 250 kB/s, 300 ms round trip, 4× CPU slowdown)');
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
}

main().catch((error: unknown) => {
  console.error('Bench stopped:', error);
  // The bench measures; it never fails a build.
  process.exitCode = 0;
});
