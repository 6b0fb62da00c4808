// `npm run check:build` (part of `npm test`, after `npm run build`): what the
// chunking must keep true, read from the build itself, so that a new room is
// checked the day it exists.
//   1. The service worker precaches every file of the signed-in shell: the
//      page's own files and what the shell loader and the root app fetch,
//      whatever chunks they landed in.
//   2. Each lazy room (a folder's door that the app loads with `import()`)
//      arrives in at most four files of its own, beyond the signed-in shell
//      and the shared groups (files that two or more rooms load).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chunkGraphPath } from './app-shell-files.ts';
import { type ChunkGraph, entryFiles, filesLoadedBy, lazyModulesOfStart } from './chunk-graph.ts';

export const ROOM_FILES_LIMIT = 4;
// The shell loader fetches the shell and its API; the root app the rooms' pages by name and the season.
const SHELL_LOADERS = ['src/client/shell-loader', 'src/client/app'];
const ROOM_DOOR = /^src\/client\/([^/]+)\/index\.tsx?$/;

export interface RoomFiles {
  room: string;
  own: string[];
  shared: string[];
}

export interface BuildFindings {
  shell: Set<string>;
  rooms: RoomFiles[];
  problems: string[];
}

/** The files a signed-in start needs: the page's own and everything the shell loader imports. */
export function signedInShell(graph: ChunkGraph): Set<string> {
  const shell = entryFiles(graph);
  for (const module of lazyModulesOfStart(graph, SHELL_LOADERS)) {
    for (const file of filesLoadedBy(graph, module)) shell.add(file);
  }
  return shell;
}

/** The urls of the worker's precache list, as the build injected it into the worker. */
export function precachedUrls(workerSource: string): Set<string> {
  return new Set([...workerSource.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]!));
}

export function checkBuild(graph: ChunkGraph, precached: Set<string>): BuildFindings {
  const problems: string[] = [];
  const shell = signedInShell(graph);
  const shellModules = new Set(lazyModulesOfStart(graph, SHELL_LOADERS));
  if (shellModules.size === 0) problems.push('the build holds no shell loader: nothing to check');
  for (const file of shell) {
    if (!precached.has(file)) problems.push(`the signed-in shell's ${file} is not precached`);
  }

  const doors = Object.keys(graph.lazy).filter(
    (module) => ROOM_DOOR.test(module) && !shellModules.has(module),
  );
  const beyondShell = new Map(
    doors.map((door) => [door, [...filesLoadedBy(graph, door)].filter((file) => !shell.has(file))]),
  );
  const loaders = new Map<string, number>();
  for (const files of beyondShell.values()) {
    for (const file of files) loaders.set(file, (loaders.get(file) ?? 0) + 1);
  }
  const rooms = doors.map((door) => {
    const files = beyondShell.get(door) ?? [];
    return {
      room: ROOM_DOOR.exec(door)![1]!,
      own: files.filter((file) => loaders.get(file) === 1),
      shared: files.filter((file) => (loaders.get(file) ?? 0) > 1),
    };
  });
  for (const { room, own } of rooms) {
    if (own.length > ROOM_FILES_LIMIT) {
      problems.push(`the room ${room} arrives in ${own.length} files of its own: ${own.join(', ')}`);
    }
  }
  return { shell, rooms, problems };
}

function main() {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = path.join(root, process.argv[2] ?? 'dist');
  const graphFile = chunkGraphPath(path.join(root, 'node_modules/.vite'), outDir);
  const worker = path.join(outDir, 'sw.js');
  if (!existsSync(graphFile) || !existsSync(worker)) {
    console.error(
      `Build check: no build to check in ${path.relative(root, outDir)} (run npm run build first).`,
    );
    process.exit(1);
  }
  const graph = JSON.parse(readFileSync(graphFile, 'utf8')) as ChunkGraph;
  const { shell, rooms, problems } = checkBuild(graph, precachedUrls(readFileSync(worker, 'utf8')));
  const widest = Math.max(...rooms.map(({ room }) => room.length));
  console.log(
    `Build check: the signed-in shell's ${shell.size} files are precached; lazy rooms, files of their own:`,
  );
  for (const { room, own, shared } of rooms.sort((a, b) => a.room.localeCompare(b.room))) {
    console.log(`  ${room.padEnd(widest)}  ${own.length} (+${shared.length} shared with other rooms)`);
  }
  for (const problem of problems) console.error(`  ✗ ${problem}`);
  if (problems.length > 0) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
