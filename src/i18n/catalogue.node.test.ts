import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { texts, type Translations } from '.';
import { mn } from './mn';

const root = path.resolve(__dirname, '..', '..');
const src = path.join(root, 'src');
const catalogue = path.join(src, 'i18n');

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs|css)$/;
const CYRILLIC = /\p{Script=Cyrillic}/u;
/** A letter written as an escape is still a text in the source. */
const ESCAPE = /\\u\{([0-9a-fA-F]+)\}|\\u([0-9a-fA-F]{4})/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [full] : [];
  });
}

/** The lines of a file that hold a Cyrillic letter, written out or escaped. */
function cyrillicLines(file: string): string[] {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((line, i) => {
      const escaped = [...line.matchAll(ESCAPE)].map(([, braced, plain]) =>
        String.fromCodePoint(parseInt(braced ?? plain, 16)),
      );
      return CYRILLIC.test(line) || escaped.some((letter) => CYRILLIC.test(letter))
        ? [`${path.relative(root, file)}:${i + 1}: ${line.trim()}`]
        : [];
    });
}

describe('the catalogue of texts', () => {
  const files = sourceFiles(src).filter((file) => !file.startsWith(catalogue + path.sep));

  it('holds every Mongolian text of the app: no other source file has a Cyrillic letter', () => {
    const found = files.flatMap((file) => cyrillicLines(file));
    expect(found).toEqual([]);
  });

  it('finds a letter however it is written', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'texts-'));
    const planted = path.join(dir, 'planted.ts');
    const rows: [string, boolean][] = [
      ["const title = 'Агаарын чанар';", true],
      ["const unit = 'M/\\u0421';", true],
      ["const unit = 'M/\\u{421}';", true],
      ["const unit = 'M/\\u0043';", false],
      ['// Ozone, O3', false],
    ];
    for (const [line, found] of rows) {
      fs.writeFileSync(planted, `${line}\n`);
      expect([line, cyrillicLines(planted).length > 0]).toEqual([line, found]);
    }
    fs.rmSync(dir, { recursive: true });
  });

  it('gives the type every other language must match, key for key', () => {
    const withoutWrite: Omit<Translations['request'], 'write'> = {
      explanation: mn.request.explanation,
    };
    // @ts-expect-error a language that lacks a text is not a catalogue
    const missing: Translations = { ...mn, request: withoutWrite };
    // @ts-expect-error a text with a value in it stays a function of that value
    const flat: Translations = { ...mn, map: { ...mn.map, age: mn.tabs.map } };
    const fewer = mn.welcome.slides.slice(1);
    // @ts-expect-error every onboarding slide has its caption
    const short: Translations = { ...mn, welcome: { ...mn.welcome, slides: fewer } };
    const second: Translations = { ...mn, tabs: { ...mn.tabs, map: 'Air quality' } };
    expect([missing, flat, short].every(Boolean)).toBe(true);
    expect(second.tabs.map).not.toBe(texts.tabs.map);
  });
});
