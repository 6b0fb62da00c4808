// The build check's pictures: every picture the code names (an asset path
// written whole in a source file) is listed in a picture table, as a file
// that exists or as not shipped (the screen draws what stands in its place);
// a picture path put together at run time cannot be checked, so it is refused.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type PictureTable = Readonly<Record<string, string | null>>;
export interface SourceFile {
  file: string;
  text: string;
}

const PICTURE_PATH = /assets\/[\w./-]+?\.(?:webp|png|jpe?g|gif|svg)\b/g;
const TEMPLATE = /`(?:[^`\\]|\\.)*`/g;

/** What is wrong with the pictures the sources name, given the tables and a test for a shipped file. */
export function pictureProblems(
  sources: readonly SourceFile[],
  tables: readonly PictureTable[],
  shippedFileExists: (url: string) => boolean,
): string[] {
  const listed = new Map<string, string | null>();
  for (const table of tables) for (const [name, url] of Object.entries(table)) listed.set(name, url);
  const problems: string[] = [];
  for (const { file, text } of sources) {
    for (const [template] of text.matchAll(TEMPLATE)) {
      if (template.includes('${') && template.includes('assets/')) {
        problems.push(`${file} puts a picture path together at run time (${template}): name it whole`);
      }
    }
    for (const [name] of text.matchAll(PICTURE_PATH)) {
      if (!listed.has(name)) {
        problems.push(
          `${file} names ${name}, which no picture table lists: ship it, or list it as not shipped`,
        );
      }
    }
  }
  for (const [name, url] of listed) {
    if (url !== null && !shippedFileExists(url))
      problems.push(`the picture ${name} is shipped as ${url}, which is missing`);
  }
  return problems;
}

/** The app's sources that name pictures: every TypeScript file under `root`, tests and fakes aside. */
export function appSources(root: string): SourceFile[] {
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|fake)\.tsx?$|\.d\.ts$/.test(name))
    .sort();
  return files.map((name) => ({
    file: path.join(path.basename(root), name),
    text: readFileSync(path.join(root, name), 'utf8'),
  }));
}

/** A shipped picture's address as the tables give it outside the bundler: a file URL. */
export function fileUrlExists(url: string): boolean {
  try {
    return existsSync(fileURLToPath(url));
  } catch {
    return false;
  }
}
