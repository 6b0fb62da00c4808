// `node scripts/style-lengths.mjs [folder]`: refuses a number given as a length
// in an inline style object in src/ (run by `npm run lint`). Preact 11 sets a
// style's value as it comes, so `style={{ height: 200 }}` asks the browser for
// "200", which it drops: a length is written with its unit (`${height}px`).
//
// Style objects are the object literals of a `style={…}` or `…Style={…}`
// attribute (each branch of a condition, a spread's neighbours), a constant
// such an attribute names, and an object declared as `CSSProperties`. A value
// counts as a number when it is a numeric literal other than 0, arithmetic on
// names and numbers, or a name the same file declares as a number (`height:
// number`, `const size = 24`), as a shorthand (`{ height }`) or not. Unitless
// properties (line-height, opacity, z-index, flex, font-weight) are not read.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles, withoutComments } from './source-text.mjs';

const root = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..'));
const READ = /\.(ts|tsx)$/;
const SKIP = [/\.test\.tsx?$/, /\.fake\.tsx?$/, /\.d\.ts$/];

const SIDES = [
  '',
  'Top',
  'Right',
  'Bottom',
  'Left',
  'Block',
  'BlockStart',
  'BlockEnd',
  'Inline',
  'InlineStart',
  'InlineEnd',
];
const LENGTHS = new Set([
  ...['width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight', 'blockSize', 'inlineSize'],
  ...['top', 'right', 'bottom', 'left', 'inset', 'insetBlock', 'insetInline'],
  ...['gap', 'rowGap', 'columnGap', 'flexBasis', 'fontSize', 'letterSpacing', 'wordSpacing', 'textIndent'],
  ...[
    'borderRadius',
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomLeftRadius',
    'borderBottomRightRadius',
  ],
  ...['outlineWidth', 'outlineOffset', 'borderSpacing', 'columnWidth', 'perspective'],
  ...SIDES.flatMap((side) => [
    `margin${side}`,
    `padding${side}`,
    `scrollMargin${side}`,
    `scrollPadding${side}`,
  ]),
  ...SIDES.map((side) => `border${side}Width`),
]);

/** Where the bracket opened at `open` closes, strings and templates skipped; -1 when it does not. */
function closing(text, open) {
  const stack = [text[open]];
  const pairs = { '{': '}', '(': ')', '[': ']' };
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      while (++i < text.length && text[i] !== c) if (text[i] === '\\') i++;
    } else if (c === '`') {
      while (++i < text.length && text[i] !== '`') {
        if (text[i] === '\\') i++;
        else if (text[i] === '$' && text[i + 1] === '{') i = closing(text, i + 1);
        if (i < 0) return -1;
      }
    } else if (c in pairs) stack.push(c);
    else if (c === '}' || c === ')' || c === ']') {
      stack.pop();
      if (stack.length === 0) return i;
    }
  }
  return -1;
}

/** `text` cut at the top-level occurrences of `separators` (strings and brackets skipped). */
function splitTop(text, separators) {
  const parts = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('{(['.includes(c) || c === '`' || c === '"' || c === "'") {
      const end = '{(['.includes(c) ? closing(text, i) : skipString(text, i);
      if (end < 0) break;
      i = end;
      continue;
    }
    const separator = separators.find((s) => text.startsWith(s, i));
    if (separator) {
      parts.push({ text: text.slice(start, i), offset: start });
      i += separator.length - 1;
      start = i + 1;
    }
  }
  parts.push({ text: text.slice(start), offset: start });
  return parts;
}

function skipString(text, open) {
  const quote = text[open];
  for (let i = open + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (quote === '`' && text[i] === '$' && text[i + 1] === '{') {
      i = closing(text, i + 1);
      if (i < 0) return -1;
    } else if (text[i] === quote) return i;
  }
  return -1;
}

/** An expression's alternatives: the branches of a condition and the sides of `??`, `||`, `&&`, unwrapped. */
function alternatives(expression, offset) {
  const leading = expression.length - expression.trimStart().length;
  let text = expression.trim();
  let at = offset + leading;
  while (text.startsWith('(') && closing(text, 0) === text.length - 1) {
    const inner = text.slice(1, -1);
    at += 1 + inner.length - inner.trimStart().length;
    text = inner.trim();
  }
  // A condition's test is never the value: only its branches are.
  const question = splitTop(text, ['?.', '??', '?']).find(
    (part) =>
      text[part.offset + part.text.length] === '?' &&
      !/^\?[.?]/.test(text.slice(part.offset + part.text.length)),
  );
  if (question) {
    const afterTest = question.offset + question.text.length + 1;
    return splitTop(text.slice(afterTest), [':']).flatMap((part) =>
      alternatives(part.text, at + afterTest + part.offset),
    );
  }
  const sides = splitTop(text, ['??', '||', '&&']);
  if (sides.length > 1) return sides.flatMap((part) => alternatives(part.text, at + part.offset));
  return [{ text, offset: at }];
}

const NUMBER = /^[-+]?(?:\d[\d_]*(?:\.\d+)?|\.\d+)(?:e[-+]?\d+)?$/i;
const ARITHMETIC = /^[-+]?[\w$.\s]+(?:[-+*/%]\s*[-+]?[\w$.\s]+)+$/;
const NAME = /^[A-Za-z_$][\w$]*(?:\??\.[A-Za-z_$][\w$]*)*$/;

/** Whether the file declares `name` as a number: a typed field or parameter, or a constant set to one. */
function declaredNumber(source, name) {
  const escaped = name.replace(/\$/g, '\\$');
  return (
    new RegExp(`\\b${escaped}\\??\\s*:\\s*number\\b(?!\\s*[\\[|&])`).test(source) ||
    new RegExp(`\\b(?:const|let|var)\\s+${escaped}\\s*(?::\\s*number\\s*)?=\\s*[-+]?\\d`).test(source)
  );
}

function isNumber(value, source) {
  for (const { text } of alternatives(value, 0)) {
    if (NUMBER.test(text) && Number(text.replace(/_/g, '')) !== 0) return true;
    if (NAME.test(text) && declaredNumber(source, text.split('.').at(-1))) return true;
    if (!NAME.test(text) && !NUMBER.test(text) && ARITHMETIC.test(text)) return true;
  }
  return false;
}

/** The length properties of the object literal at `open` whose value is a number. */
function numberLengths(code, source, open) {
  const close = closing(code, open);
  if (close < 0) return [];
  const found = [];
  for (const entry of splitTop(code.slice(open + 1, close), [','])) {
    const text = entry.text.trim();
    if (text === '' || text.startsWith('...')) continue;
    const colon = splitTop(text, [':']);
    const key = colon[0].text.trim().replace(/^['"]|['"]$/g, '');
    if (!LENGTHS.has(key)) continue;
    const value = colon.length > 1 ? text.slice(colon[0].text.length + 1) : key;
    if (isNumber(value, source)) {
      found.push({ at: open + 1 + entry.offset + entry.text.indexOf(text), text: text.replace(/\s+/g, ' ') });
    }
  }
  return found;
}

/** The object literals an expression evaluates to, and the constants it names, as offsets into `code`. */
function styleObjects(code, expression, offset) {
  const opens = [];
  for (const { text, offset: at } of alternatives(expression, offset)) {
    if (text.startsWith('{') && closing(text, 0) === text.length - 1) opens.push(at);
    else if (/^[A-Za-z_$][\w$]*$/.test(text)) {
      const declaration = new RegExp(
        `\\b(?:const|let)\\s+${text.replace(/\$/g, '\\$')}\\s*(?::[^=]+)?=\\s*\\{`,
      ).exec(code);
      if (declaration) opens.push(declaration.index + declaration[0].length - 1);
    }
  }
  return opens;
}

export function lengthNumbers(source) {
  const code = withoutComments(source);
  const opens = new Set();
  for (const match of code.matchAll(/\b\w*[sS]tyle=\{/g)) {
    const open = match.index + match[0].length - 1;
    const close = closing(code, open);
    if (close < 0) continue;
    for (const at of styleObjects(code, code.slice(open + 1, close), open + 1)) opens.add(at);
  }
  for (const match of code.matchAll(/:\s*(?:JSX\.)?CSSProperties\s*=\s*\{/g))
    opens.add(match.index + match[0].length - 1);
  for (const match of code.matchAll(/\{(?=[^{}]*\}\s*(?:as|satisfies)\s+(?:JSX\.)?CSSProperties\b)/g))
    opens.add(match.index);
  return [...opens].flatMap((open) => numberLengths(code, source, open));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = [];
  for (const file of sourceFiles(path.join(root, 'src'), READ)) {
    const relative = path.relative(root, file).split(path.sep).join('/');
    if (SKIP.some((pattern) => pattern.test(relative))) continue;
    const source = readFileSync(file, 'utf8');
    for (const { at, text } of lengthNumbers(source)) {
      found.push(`${relative}:${source.slice(0, at).split('\n').length}: ${text}`);
    }
  }
  if (found.length > 0) {
    process.stderr.write(
      `${found.join('\n')}\n\n${found.length} length(s) given as a number in a style: ` +
        'the renderer adds no unit and the browser drops the value; write it with its unit, as text.\n',
    );
    process.exit(1);
  }
}
