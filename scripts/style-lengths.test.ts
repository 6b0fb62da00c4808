// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Run as a process rather than imported: the report and the exit status come from the block the
 * script guards with `import.meta.url`, which an import would skip.
 */
const script = path.join(import.meta.dirname, 'style-lengths.mjs');
const folders: string[] = [];

/** Runs the check on a project holding one screen file; answers the exit status and the lines it refused. */
function check(source: string, name = 'screen.tsx') {
  // A fresh folder for each call, so a file written for one case is never read by the check of
  // another.
  const folder = mkdtempSync(path.join(tmpdir(), 'style-lengths-'));
  folders.push(folder);
  mkdirSync(path.join(folder, 'src'));
  // The name matters as much as the text: the script skips `.test.tsx`, `.fake.tsx` and `.d.ts`
  // files before reading them.
  writeFileSync(path.join(folder, 'src', name), source);
  const run = spawnSync(process.execPath, [script, folder], { encoding: 'utf8' });
  // Besides one line per refused length, stderr carries a blank line and a closing sentence, which
  // the filter drops. The path then goes too: `src/screen.tsx:2: height` becomes `2: height`.
  const refused = run.stderr
    .split('\n')
    .filter((line) => line.startsWith('src/'))
    .map((line) => line.replace(/^src\/[^:]+:/, ''));
  return { status: run.status, refused };
}

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('the style lengths check', () => {
  it.each([
    ['a number literal', 'const A = () => <div style={{ height: 200 }} />;', ['1: height: 200']],
    [
      'a shorthand of a number prop',
      'function A({ height }: { height: number }) {\n  return <span style={{ height }} />;\n}',
      ['2: height'],
    ],
    [
      'a number in a condition',
      "const A = (p: boolean) => <i style={p ? { width: 4 } : { width: '2px' }} />;",
      ['1: width: 4'],
    ],
    [
      'arithmetic',
      "const A = (n: number) => <i style={{ marginTop: n + 12, color: 'x' }} />;",
      ['1: marginTop: n + 12'],
    ],
    [
      'a constant a style names',
      "const A = () => {\n  const box = { display: 'grid', padding: 8 } as const;\n  return <i style={box} />;\n};",
      ['2: padding: 8'],
    ],
    [
      'a prop ending in Style',
      'const A = () => <Countdown textStyle={{ fontSize: 20 }} />;',
      ['1: fontSize: 20'],
    ],
    [
      'an object declared as CSS',
      "const look: CSSProperties = {\n  gap: 6,\n  color: 'red',\n};",
      ['2: gap: 6'],
    ],
  ])('refuses %s', (_, source, refused) => {
    // Compares the whole list, so an extra refusal fails a case as surely as a missing one. In the
    // arithmetic case `color: 'x'` stands beside `marginTop: n + 12` and must not be reported.
    expect(check(source)).toEqual({ status: 1, refused });
  });

  it.each([
    [
      'lengths with their unit',
      `const A = (n: number) => <i style={{ height: \`\${n}px\`, width: '4px', top: 0 }} />;`,
    ],
    [
      'unitless properties',
      'const A = () => <i style={{ lineHeight: 1.2, opacity: 0.5, zIndex: 2, flex: 1, fontWeight: 700 }} />;',
    ],
    [
      'a text style made by a call',
      'const A = () => <i style={textCss(KolvoText.label, { fontSize: 9.5 })} />;',
    ],
    [
      'a name the file holds as text',
      'function A({ padding }: { padding?: string }) {\n  return <i style={{ padding }} />;\n}',
    ],
    ['a number in a comment', '// style={{ height: 2 }}\n/* <i style={{ width: 3 }} /> */'],
    ['a custom property', "const A = () => <i style={{ '--gap': 4 }} />;"],
  ])('accepts %s', (_, source) => {
    // `top: 0` passes because zero needs no unit, and `'--gap'` because the name is not among the
    // lengths.
    expect(check(source)).toEqual({ status: 0, refused: [] });
  });

  it('leaves tests alone', () => {
    // The source is the one refused in the first case above; only the file name differs, so a
    // status of 0 here comes from the skipped name.
    expect(check('const A = () => <div style={{ height: 200 }} />;', 'screen.test.tsx').status).toBe(0);
  });
});
