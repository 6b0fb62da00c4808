// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shellFilesOf } from './app-shell-files';
import { checkBuild, precachedUrls } from './check-build';
import { checkPage } from './check-page';
import type { ChunkGraph } from './chunk-graph';

type Chunk = ChunkGraph['chunks'][string];
/**
 * The defaults come first and `more` is spread over them, so a fixture names only what differs. A
 * chunk is therefore no entry and fronts no module (`facade: null`) unless it says so.
 */
const chunk = (modules: string[], more: Partial<Chunk> = {}): Chunk => ({
  entry: false,
  facade: null,
  imports: [],
  css: [],
  modules,
  ...more,
});

/**
 * A build whose chunking folded the shell into a shared chunk (no longer a
 * chunk of its own), copied a small helper into two rooms, and gave the home
 * one file shared with the orders room.
 */
const GRAPH: ChunkGraph = {
  chunks: {
    'index.js': chunk(
      ['src/client/main.tsx', 'src/client/shell-loader/index.tsx', 'src/client/app/root-routes.ts'],
      {
        entry: true,
        imports: ['app.js'],
      },
    ),
    'app.js': chunk(['src/core/auth/session.ts'], { css: ['app.css'] }),
    'main-shell.js': chunk(['src/client/main-shell/index.ts', 'src/client/main-shell/main-shell.tsx'], {
      imports: ['app.js', 'traffic.js'],
      css: ['main-shell.css'],
    }),
    'traffic.js': chunk(['src/core/guidance/traffic.ts']),
    'named-routes.js': chunk(['src/client/app/named-routes.tsx'], {
      facade: 'src/client/app/named-routes.tsx',
    }),
    'api.js': chunk(['src/client/api/index.ts'], { imports: ['app.js'] }),
    'home.js': chunk(['src/client/home/index.ts', 'src/core/format/json.ts'], {
      facade: 'src/client/home/index.ts',
      imports: ['map-view.js'],
      css: ['home.css'],
    }),
    'orders.js': chunk(['src/client/orders/index.ts', 'src/core/format/json.ts'], {
      facade: 'src/client/orders/index.ts',
      imports: ['map-view.js'],
    }),
    'map-view.js': chunk(['src/platform/map-view/map-view.tsx'], { css: ['map-view.css'] }),
  },
  lazy: {
    'src/client/main-shell/index.ts': ['src/client/shell-loader/index.tsx'],
    'src/client/api/index.ts': ['src/client/shell-loader/index.tsx'],
    'src/client/app/named-routes.tsx': ['src/client/app/root-routes.ts'],
    'src/client/home/index.ts': ['src/client/main-shell/shell-tabs.tsx'],
    'src/client/orders/index.ts': ['src/client/main-shell/shell-tabs.tsx', 'src/client/app/named-routes.tsx'],
  },
};

/**
 * What a signed-in start loads from GRAPH: the entry with app.js and its style, then what
 * shell-loader and root-routes.ts import lazily, with traffic.js brought in by main-shell.js. The
 * tests use it both as the expected shell and as the worker's precache list.
 */
const SHELL = [
  'index.js',
  'app.js',
  'app.css',
  'main-shell.js',
  'main-shell.css',
  'traffic.js',
  'api.js',
  'named-routes.js',
];

describe('the files of the signed-in shell', () => {
  // main-shell.js and api.js have a null facade here, so a lookup by the module a chunk fronts
  // would miss them; only their `modules` lists lead to them.
  it('are found by their modules when the chunking gave the shell no file of its own', () => {
    const shell = shellFilesOf(GRAPH, ['src/client/shell-loader', 'src/client/app']);
    expect([...shell].sort()).toEqual([...SHELL].sort());
  });

  // The orders room is the telling case: named-routes.tsx, one of its importers, lies in a loader
  // folder but itself arrives lazily. Only imports made by code already in the page's own files
  // count, so being in the folder is not enough.
  it('leave out the rooms that the shell and the pages by name open later, but for a room named', () => {
    const shell = shellFilesOf(GRAPH, ['src/client/shell-loader', 'src/client/app']);
    expect(shell.has('home.js')).toBe(false);
    expect(shell.has('orders.js')).toBe(false);
    const withHome = shellFilesOf(
      GRAPH,
      ['src/client/shell-loader', 'src/client/app'],
      ['src/client/home/index.ts'],
    );
    // Naming one module adds its whole load: home.js imports map-view.js, and each brings its
    // stylesheet.
    expect([...withHome].filter((file) => !shell.has(file)).sort()).toEqual([
      'home.css',
      'home.js',
      'map-view.css',
      'map-view.js',
    ]);
  });
});

describe('the build check', () => {
  // Imitates the injected list closely enough for `precachedUrls`, which matches `"url":"..."`
  // with no space after the colon and ignores the revision.
  const worker = (urls: string[]) =>
    `precacheAndRoute([${urls.map((url) => `{"revision":"1","url":"${url}"}`).join(',')}])`;

  // index.html is in the precache list but not in the shell: the check looks only for missing
  // files, so extra ones do no harm.
  it('passes a build whose worker precaches the whole shell and whose rooms come in few files', () => {
    const findings = checkBuild(GRAPH, precachedUrls(worker(['index.html', ...SHELL])));
    expect(findings.problems).toEqual([]);
    // json.ts sits in both home.js and orders.js, yet home.js stays the room's own: sharing is
    // counted by file, not by module.
    const home = findings.rooms.find(({ room }) => room === 'home');
    // The file both rooms load is a shared group: it does not count against either.
    expect(home).toEqual({
      room: 'home',
      own: ['home.js', 'home.css'],
      shared: ['map-view.js', 'map-view.css'],
    });
  });

  it('names each shell file the worker does not precache', () => {
    const findings = checkBuild(
      GRAPH,
      precachedUrls(worker(['index.html', 'index.js', 'app.js', 'app.css'])),
    );
    // The order is part of the expectation: problems follow the order in which files joined the
    // shell.
    expect(findings.problems).toEqual([
      "the signed-in shell's main-shell.js is not precached",
      "the signed-in shell's main-shell.css is not precached",
      "the signed-in shell's traffic.js is not precached",
      "the signed-in shell's api.js is not precached",
      "the signed-in shell's named-routes.js is not precached",
    ]);
  });

  it('refuses a room that arrives in more than four files of its own, whatever its name', () => {
    const icons = ['a.js', 'b.js', 'c.js'];
    // One script, one stylesheet and three icon chunks make 5, one over the limit; four would
    // pass. The icons count as own because no other room loads them. The importer is a lazy page,
    // which keeps rentals a room and not a part of the shell.
    const graph: ChunkGraph = {
      chunks: {
        ...GRAPH.chunks,
        'rentals.js': chunk(['src/client/rentals/index.ts'], { imports: icons, css: ['rentals.css'] }),
        ...Object.fromEntries(icons.map((file) => [file, chunk([`src/core/ui/icons/${file}`])])),
      },
      lazy: { ...GRAPH.lazy, 'src/client/rentals/index.ts': ['src/client/app/named-routes.tsx'] },
    };
    const { problems } = checkBuild(graph, precachedUrls(worker(SHELL)));
    expect(problems).toEqual([
      'the room rentals arrives in 5 files of its own: rentals.js, rentals.css, a.js, b.js, c.js',
    ]);
  });
});

describe('the built page', () => {
  // The hash a browser computes for the style text `body{margin:0}` (base64 of its SHA-256).
  const ALLOWED = '&#39;sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc=&#39;';
  // The style text must stay exactly `body{margin:0}`, or ALLOWED no longer matches it. `styleSrc`
  // needs its leading space to stand as a separate source after 'self'.
  const page = (styleSrc: string, head = '', body = '') =>
    `<html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; style-src &#39;self&#39;${styleSrc}; img-src &#39;self&#39;"><style>body{margin:0}</style>${head}</head><body>${body}</body></html>`;

  it.each([
    [
      'allows its inline style and keeps its stylesheet after the splash',
      page(` ${ALLOWED}`, '', '<link rel="stylesheet" href="/a.css">'),
      [],
    ],
    ['does not allow its inline style', page(''), ["the page's policy does not allow its inline style"]],
    [
      'holds a stylesheet in its head',
      page(` ${ALLOWED}`, '<link rel="stylesheet" href="/a.css">'),
      ['a stylesheet in the page'],
    ],
  ])('a page that %s', (_case, html, expected) => {
    const problems = checkPage(html);
    // The loop below visits only the expected entries, so without this length check a surplus
    // problem would go unnoticed, and the case that expects none would check nothing.
    expect(problems).toHaveLength(expected.length);
    for (const [i, start] of expected.entries()) expect(problems[i]).toContain(start);
  });
});
