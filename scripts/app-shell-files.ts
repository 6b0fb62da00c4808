import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  type ChunkGraph,
  entryFiles,
  filesLoadedBy,
  lazyModulesOfStart,
  readChunkGraph,
} from './chunk-graph.ts';

interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

/** Where a build leaves its chunk graph for `scripts/check-build.ts` (outside the served folder). */
export function chunkGraphPath(cacheDir: string, outDir: string): string {
  return path.join(cacheDir, 'kolvo-build', `${path.basename(outDir)}.json`);
}

/**
 * The page's own files, those of every `import()` that the page's own code in
 * the `loaders` folders makes, and those of the lazy `modules` named.
 */
export function shellFilesOf(
  graph: ChunkGraph,
  loaders: readonly string[],
  modules: readonly string[] = [],
): Set<string> {
  const shell = entryFiles(graph);
  for (const module of [...lazyModulesOfStart(graph, loaders), ...modules]) {
    for (const file of filesLoadedBy(graph, module)) shell.add(file);
  }
  return shell;
}

/**
 * Which built files the service worker precaches: the page, the entry with
 * everything it imports, and what the `loaders` folders fetch with `import()`:
 * the screens a start can open on (sign-in and registration for a new phone,
 * the shell for a signed-in customer) and what every start loads later. Every other chunk (the map library, the tabs' rooms) is cached
 * when first fetched, so a first visit over a slow link does not pay for it.
 *
 * The screens are found by their source modules, never by how the chunking
 * packed them: a lazy module may share its file with others or front none.
 * `plugin` learns the chunk graph while the app builds (and leaves it for the
 * build check); `manifestTransform` then keeps only those files in the
 * worker's precache list.
 */
export function appShellFiles(options: { root: string; loaders: string[]; modules?: string[] }) {
  let shell = new Set<string>();
  let config: ResolvedConfig | null = null;

  const plugin: Plugin = {
    name: 'kolvo-app-shell-files',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const graph = readChunkGraph(options.root, bundle, this.getModuleIds(), (id) => this.getModuleInfo(id));
      shell = shellFilesOf(graph, options.loaders, options.modules);
      if (!config) return;
      const report = chunkGraphPath(config.cacheDir, config.build.outDir);
      mkdirSync(path.dirname(report), { recursive: true });
      writeFileSync(report, JSON.stringify(graph));
    },
  };

  /** Keeps the shell's scripts and styles; pages, fonts and icons always stay. */
  const manifestTransform = async (entries: ManifestEntry[]) => ({
    manifest: entries.filter((entry) => !/\.(js|css)$/.test(entry.url) || shell.has(entry.url)),
    warnings:
      shell.size === 0 ? ['the app shell was not recorded: nothing but pages and fonts is precached'] : [],
  });

  return { plugin, manifestTransform };
}
