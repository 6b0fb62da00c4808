// What the source checks of `npm run lint` share: the files they read and
// the text they read in them.
import { readdirSync } from 'node:fs';
import path from 'node:path';

/** Every file under `dir` whose name matches `read`. */
export function sourceFiles(dir, read, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, read, found);
    else if (read.test(entry.name)) found.push(full);
  }
  return found;
}

/** The text with its comments blanked out, line breaks and offsets kept; CSS has block comments only. */
export function withoutComments(text, css = false) {
  const blank = (match) => match.replace(/[^\n]/g, ' ');
  const block = text.replace(/\/\*[\s\S]*?\*\//g, blank);
  return css
    ? block
    : block.replace(/(^|[^:'"`\\])\/\/[^\n]*/g, (match, lead) => lead + blank(match.slice(lead.length)));
}
