// `node scripts/merge-leftovers.mjs`: refuses a file git tracks that still holds
// a merge's conflict markers (run by `npm run lint`). A formatter can turn the
// markers of a Markdown file into a quote ("> > > > > > > branch"), which Biome
// then passes as text, so both forms are looked for.
import { spawnSync } from 'node:child_process';

const PATTERN = '^(<{7}|>{7})( |$)|^={7}$|^(> ){7}[^ ]';
const found = spawnSync('git', ['grep', '-nIE', PATTERN, '--', '.', ':!node_modules'], { encoding: 'utf8' });

if (found.status === 0) {
  console.error(`Conflict markers left by a merge:\n${found.stdout}`);
  process.exit(1);
}
if (found.status !== 1) {
  console.error(`Could not search the tracked files: ${found.stderr}`);
  process.exit(2);
}
