import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

import { isKept, webFaces } from '../../scripts/webFonts/subset';
import { mn } from '../../src/i18n/mn';

const root = path.resolve(import.meta.dirname, '../..');

/** Every text of a catalogue branch, however deep. */
const textsIn = (branch: unknown): string[] =>
  typeof branch === 'string'
    ? [branch]
    : branch && typeof branch === 'object'
      ? Object.values(branch).flatMap(textsIn)
      : [];

describe('the web’s text faces', () => {
  it('hold every character the app’s own texts are written in', () => {
    const missing = new Set<string>();
    for (const text of textsIn(mn)) {
      for (const character of text) {
        const codePoint = character.codePointAt(0)!;
        // A line break is laid out, not drawn.
        if (codePoint >= 0x20 && !isKept(codePoint)) missing.add(character);
      }
    }
    assert.deepEqual([...missing], []);
  });

  it('are what the shipped TrueType faces give, one for each', () => {
    const faces = webFaces(path.join(root, 'src', 'assets', 'fonts'));
    assert.ok(faces.includes('Roboto-Bold') && faces.includes('Oswald-Bold'));
    assert.ok(!faces.includes('ZefraIcons'));
    // Fails, naming the stale files, when a face or the kept scripts changed without a rebuild.
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/build-web-fonts.ts', '--check'], {
      cwd: root,
      stdio: 'pipe',
    });
  });
});
