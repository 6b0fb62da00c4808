// `node scripts/colour-literals.mjs [folder]`: refuses a colour written as a
// literal in src/ (run by `npm run lint`). Screens and components take their
// colours from the tokens of src/core/ui/theme.css (`var(--kolvo-…)`, or a
// token's name as a component's colour prop); canvases and map styles, which
// cannot read CSS, from a painters' palette (a file named `*palette.ts`).
// Pictures (`.svg`) and tests (colours as data: a server's, a pixel's) are not
// read. With `--count` it prints how many literals it finds and fails on none.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles, withoutComments } from './source-text.mjs';

const args = process.argv.slice(2);
const countOnly = args.includes('--count');
const root = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? path.join(import.meta.dirname, '..'));

const TOKEN_FILE = 'src/core/ui/theme.css';
const READ = /\.(ts|tsx|css|html)$/;
const SKIP = [/palette\.ts$/, /\.test\.tsx?$/, /\.fake\.tsx?$/, /\.d\.ts$/];

// #rgb, #rgba, #rrggbb, #rrggbbaa, not part of a word or an HTML entity (&#123;).
const HEX = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;
// A colour function with its own channels; `hsl(from var(--…) …)` derives from a token, and a
// function filled in by code (`rgb(${r} …)`) converts a colour it was given.
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*(?!from\b|\$\{)/gi;
// An opaque ARGB number (0xFF16A34A); other 32-bit constants (hashes, masks) are not colours.
const ARGB = /\b0x[fF]{2}[0-9a-fA-F]{6}\b/g;
// A named colour as a CSS value.
const NAMED =
  /:\s*(?:[^;{}]*\s)?(white|black|red|green|blue|grey|gray|orange|yellow|purple|pink|brown|silver|navy|teal)\b(?![-\w(])/gi;

const found = [];
for (const file of sourceFiles(path.join(root, 'src'), READ)) {
  const relative = path.relative(root, file).split(path.sep).join('/');
  if (relative === TOKEN_FILE || SKIP.some((pattern) => pattern.test(relative))) continue;
  const css = relative.endsWith('.css');
  const text = withoutComments(readFileSync(file, 'utf8'), css);
  const patterns = [HEX, FUNCTION, ...(css ? [NAMED] : [ARGB])];
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) {
      const line = text.slice(0, match.index).split('\n').length;
      found.push(`${relative}:${line}: ${match[0].trim()}`);
    }
  }
}

if (countOnly) {
  process.stdout.write(`${found.length} colour literals\n`);
} else if (found.length > 0) {
  process.stderr.write(
    `${found.join('\n')}\n\n${found.length} colour literal(s): use a token of ${TOKEN_FILE} ` +
      "(var(--kolvo-…), or its name as a colour prop), or a painters' palette (*palette.ts) for a canvas.\n",
  );
  process.exit(1);
}
