// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEASONAL_PICTURES } from '../src/core/appearance/seasonal-pictures';
import { KOLVO_PICTURES } from '../src/core/ui/glyphs/kolvo-asset';
import { appSources, fileUrlExists, pictureProblems } from './named-pictures';

/**
 * Holds both kinds of entry: null means listed but not shipped, so its file is not looked up,
 * while a URL is passed to the existence test.
 */
const TABLE = {
  'assets/home/tickets.webp': null,
  'assets/images/seasonal/noel/bonnet.webp': 'file:///pictures/bonnet.svg',
};
// biome-ignore lint/suspicious/noTemplateCurlyInString: a template's placeholder as source text, on purpose.
const FILLED = '${code}';
const source = (text: string) => [{ file: 'src/screen.tsx', text }];
/**
 * The table's shipped entries are tested whatever the text says, so `exists` defaults to true and
 * the cases below see only problems from their own text.
 */
const problems = (text: string, exists = (_url: string) => true) =>
  pictureProblems(source(text), [TABLE], exists);

describe('the pictures the code names', () => {
  // The run-time path yields one problem, not two: `$` and `{` fall outside the characters a whole
  // picture path may have, so the table lookup finds no name there. The last template passes
  // because it has `assets` without the slash.
  it.each([
    ['a listed picture, not shipped', "kolvoAsset('assets/home/tickets.webp')", []],
    ['a listed picture, shipped', 'const hat = "assets/images/seasonal/noel/bonnet.webp";', []],
    [
      'a picture no table lists',
      "kolvoAsset('assets/images/rental/louer_9.webp')",
      [
        'src/screen.tsx names assets/images/rental/louer_9.webp, which no picture table lists: ship it, or list it as not shipped',
      ],
    ],
    [
      'a path put together at run time',
      `kolvoAsset(\`assets/images/trajet/${FILLED}.webp\`)`,
      [
        `src/screen.tsx puts a picture path together at run time (\`assets/images/trajet/${FILLED}.webp\`): name it whole`,
      ],
    ],
    ['a template naming no picture', `const label = \`${FILLED} assets\`;`, []],
  ])('%s', (_case, text, expected) => {
    expect(problems(text)).toEqual(expected);
  });

  // Empty text names no picture, so the one problem comes from the pass over the table; the null
  // entry adds none.
  it('refuses a shipped picture whose file is missing', () => {
    expect(problems('', (url) => url !== 'file:///pictures/bonnet.svg')).toEqual([
      'the picture assets/images/seasonal/noel/bonnet.webp is shipped as file:///pictures/bonnet.svg, which is missing',
    ]);
  });

  it('finds every picture this app names listed, and every shipped one on disk', () => {
    const root = new URL('../src', import.meta.url).pathname;
    // Where both tables list the same name, the seasonal entry replaces the earlier one.
    expect(pictureProblems(appSources(root), [KOLVO_PICTURES, SEASONAL_PICTURES], fileUrlExists)).toEqual([]);
  });
});
