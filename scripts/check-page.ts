// `npm run check:build`, after the chunk check: the built page paints its
// splash with its first bytes. Its policy allows each of its inline styles
// by hash (else the browser drops them), and no stylesheet in its head holds
// its first paint back.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { inlineStyleHashes } from './vite-plugins.ts';

/** What keeps the built page from painting its splash with its first bytes. */
export function checkPage(html: string): string[] {
  const problems: string[] = [];
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1] ?? '';
  const styleSources = (/style-src([^;]*)/.exec(policy.replace(/&#39;/g, "'"))?.[1] ?? '')
    .trim()
    .split(/\s+/);
  for (const hash of inlineStyleHashes(html)) {
    if (!styleSources.includes(`'${hash}'`))
      problems.push(`the page's policy does not allow its inline style ${hash}`);
  }
  const head = html.slice(0, html.search(/<\/head>/i));
  if (/<link\s[^>]*rel="stylesheet"/i.test(head))
    problems.push("a stylesheet in the page's head holds its first paint back");
  return problems;
}

function main() {
  const root = path.resolve(import.meta.dirname, '..');
  const page = path.join(root, process.argv[2] ?? 'dist', 'index.html');
  if (!existsSync(page)) {
    console.error(`Page check: no page to check at ${path.relative(root, page)} (run npm run build first).`);
    process.exit(1);
  }
  const problems = checkPage(readFileSync(page, 'utf8'));
  console.log('Page check: the splash paints with the page, its inline styles allowed by its policy.');
  for (const problem of problems) console.error(`  ✗ ${problem}`);
  if (problems.length > 0) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
