import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { entryFiles, readChunkGraph } from './chunk-graph.ts';

const LARGE_BYTES = 500 * 1024;

/** Libraries that are large by nature and lazy, by their package folder: named once, never warned about. */
export interface ExpectedLarge {
  [description: string]: string;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * A build's outcome in a few lines, in place of one line per file: how many
 * files, what the first screen loads, and which large files are expected.
 * A file over 500 KB that is not one of `expected` is named as a warning.
 */
export function buildSummary(options: { root: string; expected: ExpectedLarge }): Plugin {
  let config: ResolvedConfig | null = null;
  let started = 0;
  let lines: string[] = [];
  let warnings: string[] = [];

  return {
    name: 'kolvo-build-summary',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      started = performance.now();
    },
    generateBundle(_options, bundle) {
      const files = Object.values(bundle);
      const scripts = files.filter((file) => file.type === 'chunk');
      const styles = files.filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'));
      const graph = readChunkGraph(options.root, bundle, this.getModuleIds(), (id) => this.getModuleInfo(id));
      const first = [...entryFiles(graph)].filter((file) => file.endsWith('.js'));
      const firstBytes = first.reduce((sum, file) => {
        const chunk = bundle[file];
        return sum + (chunk?.type === 'chunk' ? gzipSync(chunk.code, { level: 9 }).byteLength : 0);
      }, 0);
      const expected: string[] = [];
      warnings = [];
      for (const chunk of scripts) {
        const size = Buffer.byteLength(chunk.code);
        if (size <= LARGE_BYTES) continue;
        const library = Object.entries(options.expected).find(([, folder]) =>
          chunk.moduleIds.some((id) => id.includes(`${path.sep}node_modules${path.sep}${folder}${path.sep}`)),
        );
        if (library) expected.push(`${library[0]} (${mb(size)})`);
        else warnings.push(`${chunk.fileName} is ${kb(size)}: a room or a library grew past 500 KB`);
      }
      lines = [
        `${scripts.length} scripts and ${styles.length} styles; the first screen loads ${first.length} scripts, ${kb(firstBytes)} gzip.`,
        ...(expected.length > 0
          ? [`Large by nature and loaded only when needed: ${expected.join(', ')}.`]
          : []),
      ];
    },
    // After the service worker's own build, so that the summary is the build's last word.
    closeBundle: {
      order: 'post',
      handler() {
        if (!config || lines.length === 0 || !['info', 'warn'].includes(config.logLevel ?? 'info')) return;
        const outDir = path.relative(options.root, config.build.outDir) || '.';
        const seconds = ((performance.now() - started) / 1000).toFixed(1);
        console.log(`Built ${outDir}/ in ${seconds} s: ${lines.join('\n  ')}`);
        for (const warning of warnings) config.logger.warn(`  ${warning}`);
      },
    },
  };
}
