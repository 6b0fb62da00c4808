import path from 'node:path';

/**
 * The built files and what loads them, by source module: enough to say which
 * files a start or an `import()` fetches, whatever the chunking did with the
 * modules (a module loaded with `import()` may land in a shared chunk, and a
 * small one may be copied into several files).
 */
export interface ChunkGraph {
  /** Each built script: whether the page loads it first, its static imports, its styles, its modules. */
  chunks: Record<
    string,
    { entry: boolean; facade: string | null; imports: string[]; css: string[]; modules: string[] }
  >;
  /** Each module loaded with `import()`, with the modules that load it (ids relative to the root). */
  lazy: Record<string, string[]>;
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface ModuleInfoLike {
  dynamicImporters: readonly string[];
}

/** Reads the graph of a bundle in `generateBundle` (`moduleInfo` is the plugin context's `getModuleInfo`). */
export function readChunkGraph(
  root: string,
  bundle: Record<string, { type: string }>,
  moduleIds: Iterable<string>,
  moduleInfo: (id: string) => ModuleInfoLike | null,
): ChunkGraph {
  const relative = (id: string) =>
    path.isAbsolute(id) ? path.relative(root, id).split(path.sep).join('/') : id;
  const graph: ChunkGraph = { chunks: {}, lazy: {} };
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk') continue;
    const chunk = file as BundleChunk;
    graph.chunks[chunk.fileName] = {
      entry: chunk.isEntry,
      facade: chunk.facadeModuleId ? relative(chunk.facadeModuleId) : null,
      imports: [...chunk.imports],
      css: [...(chunk.viteMetadata?.importedCss ?? [])],
      modules: chunk.moduleIds.map(relative),
    };
  }
  for (const id of moduleIds) {
    const importers = moduleInfo(id)?.dynamicImporters ?? [];
    if (importers.length > 0) graph.lazy[relative(id)] = importers.map(relative);
  }
  return graph;
}

/** The files a script brings with it: itself, its static imports all the way down, and their styles. */
function withImports(graph: ChunkGraph, files: Iterable<string>, into = new Set<string>()): Set<string> {
  for (const file of files) {
    if (into.has(file)) continue;
    into.add(file);
    const chunk = graph.chunks[file];
    if (!chunk) continue;
    for (const css of chunk.css) into.add(css);
    withImports(graph, chunk.imports, into);
  }
  return into;
}

/** What the page itself loads before any `import()`. */
export function entryFiles(graph: ChunkGraph): Set<string> {
  return withImports(
    graph,
    Object.entries(graph.chunks)
      .filter(([, chunk]) => chunk.entry)
      .map(([file]) => file),
  );
}

/**
 * What `import(module)` fetches: the script that holds the module (the one it
 * fronts, when it fronts one) with everything that script imports.
 */
export function filesLoadedBy(graph: ChunkGraph, module: string): Set<string> {
  const holders = Object.entries(graph.chunks).filter(([, chunk]) => chunk.modules.includes(module));
  const fronted = holders.filter(([, chunk]) => chunk.facade === module);
  return withImports(
    graph,
    (fronted.length > 0 ? fronted : holders).map(([file]) => file),
  );
}

/**
 * The modules that the page's own code (what `entryFiles` holds) in the
 * `folders` loads with `import()`: what a start fetches from there, and not
 * what those lazy modules fetch in turn.
 */
export function lazyModulesOfStart(graph: ChunkGraph, folders: readonly string[]): string[] {
  const started = new Set<string>();
  for (const file of entryFiles(graph))
    for (const module of graph.chunks[file]?.modules ?? []) started.add(module);
  const fromStart = (importer: string) =>
    started.has(importer) && folders.some((folder) => importer.startsWith(`${folder}/`));
  return Object.entries(graph.lazy)
    .filter(([, importers]) => importers.some(fromStart))
    .map(([module]) => module);
}
