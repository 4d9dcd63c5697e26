/*
 * Checks which Node.js binary runs this process, which one a command gets through npm on the
 * machine's own PATH, and that the server's native addon loads in it.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Resolving from the server's folder finds the copy of a package that the server itself would
 * load.
 */
const load = createRequire(path.join(root, 'server', 'package.json'));
/**
 * Compared below with a separator added, so that a sibling folder whose name merely starts with
 * `node` does not count.
 */
const projectNode = path.join(root, 'node_modules', 'node');

/** The machine's PATH without the folders npm puts first for a script. */
const machinePath = () =>
  (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((folder: string) => !folder.split(path.sep).includes('node_modules'))
    .join(path.delimiter);

describe('the Node.js the scripts run on', () => {
  it("is the project's own Node.js 22, whatever the machine's", () => {
    assert.equal(process.versions.node.split('.')[0], '22', process.version);
    // The binary of the `node` dev dependency, put first on every npm script's PATH.
    assert.ok(
      realpathSync(process.execPath).startsWith(projectNode + path.sep),
      `${process.execPath} is not the project's Node.js`,
    );
  });

  it('is what a script started from the machine gets (npm itself may run on another)', () => {
    const version = execFileSync(
      'npm',
      ['exec', '--offline', '--', 'node', '-p', 'process.version'],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, PATH: machinePath() },
      },
    ).trim();
    // The whole version is compared, so another release of the same major fails too.
    assert.equal(version, process.version);
  });

  it('loads the native SQLite addon the server uses, built for it', () => {
    const Database = load('better-sqlite3');
    // Opening a database loads the compiled addon, which requiring the package alone does not
    // prove; `:memory:` leaves no file behind.
    const db = new Database(':memory:');
    assert.equal(db.prepare('SELECT 1 + 1 AS two').get().two, 2);
    db.close();
  });
});
