// `node scripts/door-rules.mjs`: writes the import rules of biome.json from the
// folders of src/. Run it after adding a room (a folder with an index.ts).
//
// A room is a folder with an index.ts, its door: from outside, only the door
// is imported. Arrows point down: platform/ imports nothing of ours, map-kit/
// only platform/, core/ never client/. In client/, a feature room (one a tab
// or a named page loads) never imports another feature room, a shared room
// never imports a feature room, and no room imports the app's frame.
// Biome replaces a rule's options when a later override matches the same file,
// so each entry carries the door rule along with its own.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

// The app's frame: start-up, the signed-in shell and the development pages.
// It opens the rooms; no room imports it.
const FRAME = ['app', 'main-shell', 'shell-loader', 'splash', 'service-worker', 'dev'];
// Where the frame plugs rooms in: a tab or a named page loads its room with
// `import('../<room>')`. Such a room is a feature room; every other room of
// client/ is a shared room, which any room may import.
const PLUGS = ['src/client/main-shell/shell-tabs.tsx', 'src/client/app/named-routes.tsx'];
const FEATURE_MESSAGE =
  "A feature never imports another feature: they meet through the shell's state and callbacks or route names.";
const SHARED_MESSAGE = 'A shared room never imports a feature room: move what both need into a shared room.';
const FRAME_MESSAGE = `No room imports the app's frame (${FRAME.join(', ')}): the frame opens the rooms.`;

/** Every folder under src/ with a door, as paths relative to src/. */
function rooms(dir = 'src', found = []) {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const folder = path.posix.join(dir, entry.name);
    const door = ['index.ts', 'index.tsx'].some((name) => existsSync(path.join(root, folder, name)));
    if (door) found.push(folder.slice('src/'.length));
    rooms(folder, found);
  }
  return found;
}

const all = rooms();
const names = [...new Set(all.map((room) => path.posix.basename(room)))].sort();

// The rooms of client/, split into feature rooms (plugged in by the frame) and shared rooms.
const clientRooms = all
  .filter((room) => path.posix.dirname(room) === 'client')
  .map((room) => path.posix.basename(room))
  .filter((room) => !FRAME.includes(room));
const plugged = new Set(
  PLUGS.flatMap((file) =>
    [...readFileSync(path.join(root, file), 'utf8').matchAll(/import\(\s*['"]\.\.\/([\w-]+)['"]\s*\)/g)].map(
      (match) => match[1],
    ),
  ),
);
const features = clientRooms.filter((room) => plugged.has(room)).sort();
const shared = clientRooms.filter((room) => !plugged.has(room)).sort();
const braces = (list) => (list.length === 1 ? list[0] : `{${list.join(',')}}`);
// A room inside a room is a door of its own: `core/ui/navigation`, `core/auth/screens`.
const byParent = new Map();
for (const room of all.filter((room) => all.includes(path.posix.dirname(room)))) {
  const parent = path.posix.basename(path.posix.dirname(room));
  byParent.set(parent, [...(byParent.get(parent) ?? []), path.posix.basename(room)].sort());
}
const nested = [...byParent].sort().map(([parent, children]) => `!**/${parent}/${braces(children)}`);

const doors = (inside = []) => ({
  group: [`**/${braces(names)}/**`, ...nested, '!**/*.fake', '!**/*.css', ...inside],
  message: 'From outside a folder, import only its door (index.ts).',
});
const refuse = (folders, message, except = []) => ({
  group: [`**/${braces(folders)}`, `**/${braces(folders)}/**`, ...except],
  message,
});
// Tests of a room may start the stand-in, whose files bear names of their own (`stand-in/app`).
const clientRefuse = (folders, message) => refuse(folders, message, ['!**/stand-in/**']);
const entry = (includes, patterns) => ({
  includes,
  linter: { rules: { style: { noRestrictedImports: { level: 'error', options: { patterns } } } } },
});

// The kit's parts reach one another freely: together they are one room, core/ui.
const kitParts = readdirSync(path.join(root, 'src/core/ui'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();
const upward = refuse(['client'], 'core/ never imports client/.');

const overrides = [
  entry(['src/**'], [doors()]),
  entry(
    ['src/platform/**'],
    [
      // The distance formula is shared by geolocation and the map view without a cycle through the map's door.
      doors(['!./map-view/lat-lng']),
      refuse(['core', 'client', 'map-kit'], 'platform/ imports nothing of ours.'),
    ],
  ),
  entry(['src/map-kit/**'], [doors(), refuse(['core', 'client'], 'map-kit/ imports only platform/.')]),
  entry(['src/core/**'], [doors(), upward]),
  entry(['src/core/ui/**'], [doors([`!./${braces(kitParts)}/**`, `!../${braces(kitParts)}/**`]), upward]),
  ...features.map((feature) =>
    entry(
      [`src/client/${feature}/**`],
      [
        doors(),
        ...(features.length > 1
          ? [
              clientRefuse(
                features.filter((other) => other !== feature),
                FEATURE_MESSAGE,
              ),
            ]
          : []),
        clientRefuse(FRAME, FRAME_MESSAGE),
      ],
    ),
  ),
  ...shared.map((room) =>
    entry(
      [`src/client/${room}/**`],
      [
        doors(),
        ...(features.length > 0 ? [clientRefuse(features, SHARED_MESSAGE)] : []),
        clientRefuse(FRAME, FRAME_MESSAGE),
      ],
    ),
  ),
];

const file = path.join(root, 'biome.json');
const config = JSON.parse(readFileSync(file, 'utf8'));
const others = (config.overrides ?? []).filter((o) => !JSON.stringify(o).includes('noRestrictedImports'));
config.overrides = [...overrides, ...others];
writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
execFileSync('npx', ['biome', 'format', '--write', 'biome.json'], { cwd: root, stdio: 'ignore' });
process.stdout.write(`feature rooms: ${features.join(', ')}\nshared rooms: ${shared.join(', ')}\n`);
