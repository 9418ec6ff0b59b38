// The tests and the browser suite write the reader's texts out again as their oracle: each such
// text must be one the app has, or a changed text would leave its old copies passing.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as copy from './copy';

const ROOT = path.resolve(__dirname, '..');
/** Stands for what a format fills in (an address, a title), in the app's texts and the copies. */
const HOLE = '\u0000';

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'function') return [(value as (...a: string[]) => string)(HOLE, HOLE)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;
const ESCAPES: Record<string, string> = { n: '\n', t: '\t' };

/** The Hindi string literals of a source file, a template's `${…}` read as a hole. */
function hindiLiterals(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(LITERAL)) {
    const template = match[3] !== undefined;
    let text = match[1] ?? match[2] ?? match[3] ?? '';
    if (template) text = text.replace(/\$\{[^}]*\}/g, HOLE);
    text = text.replace(/\\(.)/g, (_, c: string) => ESCAPES[c] ?? c);
    // Addresses and page markup carry Hindi of the site's, not the app's.
    if (/[\u0900-\u097f]/.test(text) && !/:\/\/|</.test(text)) found.push(text);
  }
  return found;
}

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => path.relative(ROOT, path.join(entry.parentPath, entry.name)));
}

const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
const copies = [
  'e2e/journeys.mjs',
  ...filesUnder('android-lane', (name) => /\.tsx?$/.test(name)),
  ...['src', 'reliability'].flatMap((dir) =>
    filesUnder(dir, (name) => /\.test\.tsx?$/.test(name) && name !== 'copy.test.ts'),
  ),
].filter((file) => hindiLiterals(read(file)).length > 0);

describe('the copies of the texts', () => {
  const known = new Set(Object.values(copy).flatMap(textsOf));

  it('finds the copies it checks', () => {
    expect(copies).toContain('e2e/journeys.mjs');
    expect(hindiLiterals(read('e2e/journeys.mjs')).length).toBeGreaterThan(10);
    const errorTexts = Object.values(copy.errorCopy).flatMap(({ title, message }) => [
      title,
      message,
    ]);
    expect(hindiLiterals(read('src/features/webview/widgets/WebErrorView.test.tsx'))).toEqual(
      expect.arrayContaining(errorTexts),
    );
  });

  it.each(copies)('%s has only texts the app has', (file) => {
    const unknown = hindiLiterals(read(file)).filter((text) => !known.has(text));
    expect(unknown).toEqual([]);
  });

  it("holds every text of the browser suite's own table to the app's, English ones too", () => {
    const table = /const TEXT = \{([\s\S]*?)\n\};/.exec(read('e2e/journeys.mjs'))?.[1] ?? '';
    const texts = [...table.matchAll(/:\s*'((?:[^'\\\n]|\\.)*)'/g)].map((match) => match[1] ?? '');
    expect(texts).toContain(copy.splashCopy.publisher);
    expect(texts.filter((text) => !known.has(text))).toEqual([]);
  });
});

describe('the demo site', () => {
  it('spells the brand in Hindi as the app does', () => {
    const brand = /^(\S+ \S+) /.exec(copy.sharedMessage(HOLE))?.[1];
    expect(brand).toBe('कोरवेन तेज़ा');
    const pages = filesUnder('e2e/site', (name) => name.endsWith('.html'));
    // Any two words that start as the brand's do, however the second one is spelt.
    const spellings = pages.flatMap((file) =>
      [...read(file).matchAll(/कोरव[\u0900-\u097f]*\s+त[\u0900-\u097f]*/g)].map(
        (match) => `${file}: ${match[0]}`,
      ),
    );
    expect(spellings.length).toBeGreaterThan(5);
    expect(spellings.filter((found) => !found.endsWith(`: ${brand}`))).toEqual([]);
  });
});
