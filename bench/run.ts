// `npm run bench`: builds the app, serves it as a phone would meet it, and
// prints the figures of every module in bench/figures/, each beside its
// budget, its ratio to the link's limit (round trips × RTT + bytes ÷
// bandwidth) with the interval's main-thread time beside it (never summed),
// and, for a frame time or a long list, its ratio to the floor or the short
// list measured in the same run. It measures; it never fails a build.
//
//   npm run bench                      every figure, median of 3 rounds
//   npm run bench -- --rounds 5 quote  the figures whose file name holds "quote"
//   npm run bench -- --against DIR[,PAGES_DIR]
//       also measures another build (DIR its app, PAGES_DIR its development
//       pages), round by round in alternating order, so that both see the same
//       load of the machine; its column comes first ("before"). Its chunk graph
//       is read from the checkout it was built in: build the other branch in a
//       folder of its own (its node_modules a folder, not a link to ours).
//   npm run bench -- --no-build        measures the builds already in dist/
//
// A figure module default-exports a `Figure` (bench/context.ts): one round's
// values, each a `Measured` with its unit, its budget and, for timings on the
// slow link, the link's use (round trips, bytes, main thread from a trace) in
// the interval. The page reports its own performance marks on its console
// (`nextMark`, `waitForMark`) and marks the frame that paints what a figure
// waits for (`markShown`), so the bench never polls a page it is timing.
//
// A room's tap-to-first-content figure is a few lines with `tapToContent`
// (bench/rooms.ts), in bench/figures/<room>.ts:
//
//   import { tapToContent } from '../rooms';
//   export default tapToContent({
//     name: 'rentals: tap to the catalogue shown',
//     tap: 'home-service-rentals',
//     content: '[data-testid="rental-catalog"]',
//   });
//
// It signs the demo customer in, lets the shell go idle, throttles the link
// (the page's and the service worker's) and the CPU, and times the tap (the
// page's own event time) to the frame that paints the content.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';
import { type Harness, startHarness } from '../e2e/support/harness';
import { chunkGraphPath } from '../scripts/app-shell-files';
import type { ChunkGraph } from '../scripts/chunk-graph';
import { type BenchContext, type Figure, type LinkUse, linkLimitMs, type Measured, median } from './context';

const root = path.resolve(import.meta.dirname, '..');

interface Variant {
  label: string;
  outDir: string;
  pagesDir: string;
}

interface Options {
  rounds: number;
  build: boolean;
  variants: Variant[];
  only: string[];
}

function parseArguments(argv: string[]): Options {
  const options: Options = {
    rounds: 3,
    build: true,
    variants: [{ label: 'this build', outDir: 'dist', pagesDir: 'dist-bench' }],
    only: [],
  };
  const rest = [...argv];
  while (rest.length > 0) {
    const argument = rest.shift()!;
    if (argument === '--rounds') options.rounds = Math.max(1, Number(rest.shift()) || 3);
    else if (argument === '--no-build') options.build = false;
    else if (argument === '--against') {
      const [outDir, pagesDir] = (rest.shift() ?? '').split(',');
      if (!outDir) throw new Error('--against needs the folder of the other build');
      options.variants.unshift({ label: 'before', outDir, pagesDir: pagesDir ?? outDir });
    } else options.only.push(argument);
  }
  return options;
}

/**
 * The chunk graph a build left: in the cache folder of the project it was
 * built in (the nearest folder above it that holds a Vite config), so that
 * another checkout's build is read with its own graph.
 */
function readGraph(outDir: string): ChunkGraph | null {
  const built = path.resolve(root, outDir);
  let project = path.dirname(built);
  while (!existsSync(path.join(project, 'vite.config.ts')) && path.dirname(project) !== project) {
    project = path.dirname(project);
  }
  const file = chunkGraphPath(path.join(project, 'node_modules/.vite'), built);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as ChunkGraph) : null;
}

async function figureModules(only: string[]): Promise<Array<[string, Figure]>> {
  const files = readdirSync(path.join(import.meta.dirname, 'figures'))
    .filter((file) => file.endsWith('.ts'))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .sort();
  const modules: Array<[string, Figure]> = [];
  for (const file of files) {
    const url = pathToFileURL(path.join(import.meta.dirname, 'figures', file)).href;
    modules.push([file, ((await import(url)) as { default: Figure }).default]);
  }
  return modules;
}

/** Every round's values of one figure, in each build. */
type Results = Map<
  string,
  {
    unit: Measured['unit'];
    budget?: Measured['budget'];
    floor?: Measured['floor'];
    runs: Map<string, Measured[]>;
  }
>;

function record(results: Results, variant: string, values: Measured[]) {
  for (const value of values) {
    let row = results.get(value.name);
    if (!row) {
      row = {
        unit: value.unit,
        ...(value.budget ? { budget: value.budget } : {}),
        ...(value.floor ? { floor: value.floor } : {}),
        runs: new Map(),
      };
      results.set(value.name, row);
    }
    const runs = row.runs.get(variant) ?? [];
    runs.push(value);
    row.runs.set(variant, runs);
  }
}

function formatted(value: number, unit: Measured['unit']): string {
  if (!Number.isFinite(value)) return '—';
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'files') return `${Math.round(value)}`;
  return value < 100 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`;
}

function medianUse(uses: LinkUse[]): LinkUse {
  return {
    roundTrips: median(uses.map((use) => use.roundTrips)),
    bytes: median(uses.map((use) => use.bytes)),
    mainThreadMs: median(uses.map((use) => use.mainThreadMs)),
  };
}

/** The median of a figure's rounds in one build. */
function medianOf(results: Results, name: string, variant: string): number {
  const runs = results.get(name)?.runs.get(variant) ?? [];
  return runs.length ? median(runs.map((run) => run.value)) : Number.NaN;
}

function print(results: Results, variants: Variant[], rounds: number, failures: string[]) {
  const names = [...results.keys()];
  const width = Math.max(...names.map((name) => name.length), 10);
  const column = 12;
  const mine = variants[variants.length - 1]!.label;
  console.log(
    `\nKolvo bench: phone 390×844; throttled ${THROTTLE_TEXT}; median of ${rounds} round${rounds > 1 ? 's' : ''}`,
  );
  console.log(
    `  ${''.padEnd(width)}  ${variants.map((variant) => variant.label.padStart(column)).join('  ')}  ${'budget'.padEnd(14)}  the link's limit (round trips × 300 ms + bytes ÷ 250 kB/s), main thread beside it; a frame time against its floor`,
  );
  for (const [name, row] of results) {
    const cells = variants.map((variant) =>
      formatted(medianOf(results, name, variant.label), row.unit).padStart(column),
    );
    const runs = row.runs.get(mine) ?? [];
    const value = medianOf(results, name, mine);
    let budget = '';
    if (row.budget) {
      const met = row.budget.below ? value < row.budget.max : value <= row.budget.max;
      budget = `${row.budget.below ? '<' : '≤'} ${formatted(row.budget.max, row.unit)} ${met ? '✓' : '✗'}`;
    }
    const parts: string[] = [];
    const uses = runs.flatMap((run) => (run.link ? [run.link] : []));
    if (uses.length > 0) {
      const use = medianUse(uses);
      const limit = linkLimitMs(use);
      const main = `main thread ${Math.round(use.mainThreadMs)} ms`;
      parts.push(
        limit > 0
          ? `×${(value / limit).toFixed(2)} of ${Math.round(limit)} ms (${use.roundTrips} round trips, ${(use.bytes / 1024).toFixed(0)} KB); ${main}`
          : `nothing over the link; ${main}`,
      );
    }
    if (row.floor) {
      const ratio = value / medianOf(results, row.floor.name, mine);
      const within = row.floor.max ? ` ≤ ×${row.floor.max} ${ratio <= row.floor.max ? '✓' : '✗'}` : '';
      parts.push(`×${ratio.toFixed(2)} of the ${row.floor.name.trim()}${within}`);
    }
    // The notes of the round nearest the median: what that figure was made of.
    const typical = [...runs].sort((a, b) => Math.abs(a.value - value) - Math.abs(b.value - value))[0];
    const notes = [typical?.link?.note, typical?.note].filter(Boolean);
    if (notes.length > 0) parts.push(notes.join('; '));
    console.log(`  ${name.padEnd(width)}  ${cells.join('  ')}  ${budget.padEnd(14)}  ${parts.join('; ')}`);
  }
  for (const failure of failures) console.log(`  not measured: ${failure}`);
}

const THROTTLE_TEXT = '250 kB/s, 300 ms round trip, 4× CPU slowdown';

async function main() {
  const options = parseArguments(process.argv.slice(2));
  if (options.build) {
    console.log('Building…');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, KOLVO_BENCH_PAGES: '1' },
    });
  }

  // Closed whatever happens, one failing to start included: a harness left
  // running keeps its servers alive after the bench ends.
  const started: Harness[] = [];
  let browser: Browser | null = null;
  const results: Results = new Map();
  const failures: string[] = [];
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietChromiumArgs] });
    const contexts = new Map<string, BenchContext>();
    for (const variant of options.variants) {
      const app = await startHarness({ outDir: variant.outDir, browser });
      started.push(app);
      const pages = await startHarness({ outDir: variant.pagesDir, browser });
      started.push(pages);
      contexts.set(variant.label, {
        browser,
        appUrl: app.appUrl,
        pagesUrl: pages.appUrl,
        outDir: path.resolve(root, variant.outDir),
        graph: readGraph(variant.outDir),
        control: (route, body) => app.standIn.control(route, body),
      });
    }
    const figures = await figureModules(options.only);
    for (let round = 0; round < options.rounds; round += 1) {
      console.log(`Round ${round + 1} of ${options.rounds}…`);
      // Alternating order: neither build always runs first on a machine whose load changes.
      const order = round % 2 === 0 ? options.variants : [...options.variants].reverse();
      for (const [file, figure] of figures) {
        for (const variant of order) {
          try {
            record(results, variant.label, await figure(contexts.get(variant.label)!));
          } catch (error) {
            failures.push(
              `${file} (${variant.label}): ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
            );
          }
        }
      }
    }
  } finally {
    for (const harness of started.reverse()) {
      await harness.close().catch((error: unknown) => console.error('Could not close a harness:', error));
    }
    await browser?.close().catch(() => {});
  }
  print(results, options.variants, options.rounds, failures);
}

main().catch((error: unknown) => {
  console.error('Bench stopped:', error);
  // The bench measures; it never fails a build.
  process.exitCode = 0;
});
