/*
 * Checks that fillWords puts named words into the text elements of an SVG source and refuses
 * sources and word tables that do not match each other. The last test runs the picture script
 * itself in its check mode, against the shipped description pictures.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

import { fillWords } from '../../scripts/pictures/words';

const root = path.resolve(__dirname, '..', '..');

describe('the words of the pictures', () => {
  it('are drawn where the source names them, subscript digits in the span it gives', () => {
    // The three elements cover subscript digits (₂ becomes a 2 in a tspan, its attributes now in
    // double quotes), escaping (& becomes &amp;) and text without data-words, which stays
    // untouched.
    const source = [
      '<text x="1" data-fit="9" data-words="title" data-subscript="font-size=\'64\' dy=\'16\'"/>',
      '<text x="2" data-words="note" />',
      '<text x="3">drawn as written</text>',
    ].join('');
    assert.equal(
      fillWords(source, { title: 'CO ба SO₂', note: 'A & B' }, 'test'),
      [
        '<text x="1" data-fit="9" data-words="title" data-subscript="font-size=\'64\' dy=\'16\'">',
        'CO ба SO<tspan font-size="64" dy="16">2</tspan></text>',
        '<text x="2" data-words="note">A &amp; B</text>',
        '<text x="3">drawn as written</text>',
      ].join(''),
    );
  });

  // The match must be exact both ways: a name without words, words without a place, a name used
  // twice and a text element without a name are each refused.
  for (const [source, words, fault] of [
    ['<text data-words="a"/>', {}, /no words for "a"/],
    ['<text data-words="a"/>', { a: 'x', b: 'y' }, /drawn nowhere: b/],
    ['<text data-words="a"/><text data-words="a"/>', { a: 'x' }, /"a" are drawn twice/],
    ['<text x="1"/>', { a: 'x' }, /must name its data-words/],
  ] as const) {
    it(`refuses ${source} with ${JSON.stringify(words)}`, () => {
      assert.throws(() => fillWords(source, words, 'test'), fault);
    });
  }

  it('the shipped pollutant pictures show the words of the table the page reads', () => {
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/build-pictures.ts', '--check', 'description'],
      { cwd: root, encoding: 'utf8' },
    );
    // Standard error is the assertion message, so a failing check shows the script's own
    // explanation.
    assert.equal(run.status, 0, run.stderr);
  });
});
