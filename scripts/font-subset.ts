import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

/** What one subset keeps of a variable font. */
export interface FontSubset {
  /** The font file it is cut from (a woff2 of a package). */
  source: string;
  /** Code points kept, as `[first, last]` ranges: the face's `unicode-range`, so other characters fall back. */
  ranges: ReadonlyArray<readonly [number, number]>;
  /** OpenType features kept; every other alternate glyph goes. */
  features: readonly string[];
  /** The weight axis narrowed to these weights, or pinned to one. */
  weights: readonly [number, number] | number;
  /** Where the cut is written (the styles name it through an alias). */
  file: string;
}

type SubsetFont = (
  font: Buffer,
  text: string,
  options: {
    targetFormat: 'woff2';
    keepFeatures: readonly string[];
    variationAxes: Record<string, { min: number; max: number } | number>;
  },
) => Promise<Buffer>;

/** The text that holds every code point of the ranges once. */
export function rangesText(ranges: FontSubset['ranges']): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let point = first; point <= last; point += 1) {
      // Lone surrogates cannot be glyphs, nor a string's characters.
      if (point < 0xd800 || point > 0xdfff) text += String.fromCodePoint(point);
    }
  }
  return text;
}

/**
 * Cuts variable fonts down to what the screens use, at build (and dev server)
 * start, each into its `file`. A cut is made again only when its font or its
 * subset changes.
 */
export function fontSubsets(subsets: readonly FontSubset[]): Plugin {
  return {
    name: 'kolvo-font-subsets',
    async buildStart() {
      await Promise.all(subsets.map(cut));
    },
  };
}

async function cut(subset: FontSubset) {
  const key = createHash('sha256')
    .update(readFileSync(subset.source))
    .update(
      JSON.stringify({ ...subset, source: path.basename(subset.source), file: path.basename(subset.file) }),
    )
    .digest('hex');
  const stamp = `${subset.file}.key`;
  if (existsSync(subset.file) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return;
  const subsetFont = createRequire(import.meta.url)('subset-font') as SubsetFont;
  const weights = subset.weights;
  const font = await subsetFont(readFileSync(subset.source), rangesText(subset.ranges), {
    targetFormat: 'woff2',
    keepFeatures: subset.features,
    variationAxes: { wght: typeof weights === 'number' ? weights : { min: weights[0], max: weights[1] } },
  });
  mkdirSync(path.dirname(subset.file), { recursive: true });
  writeFileSync(subset.file, font);
  writeFileSync(stamp, key);
}
