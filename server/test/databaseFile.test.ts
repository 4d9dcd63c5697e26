/*
 * Checks what opening a data folder does when its SQLite file is damaged or the folder is
 * read-only, and what an import leaves behind when the disk fills. The damage tests seed a sound
 * database, close it, spoil a copy and expect the reopening to be rejected with a message naming
 * the file. The volume tests mount a small or read-only file system and are skipped where that
 * cannot be done. Folders and volumes are removed in `finally`, whatever the outcome.
 */
import assert from 'node:assert/strict';
import {
  closeSync,
  copyFileSync,
  openSync,
  readSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { openRepository } from '../src/db/open';
import { databaseFile } from '../src/db/sqlite';
import { importFiles } from '../src/ingest/importFiles';
import { hourOf } from '../src/records/time';
import { seedIfEmpty, simulateUpTo } from '../src/seed/seed';
import { SEED_STATIONS } from '../src/seed/stations';
import { TEST_NOW, tempDir } from './support/testServer';
import { mountVolume } from './support/volume';

/** A data folder with a seeded and simulated database, closed. */
async function seededFolder(dir: string): Promise<string> {
  // Closing comes before the path is handed out, so the tests copy a file that this connection no
  // longer writes to.
  const repo = await openRepository({ dataDir: dir });
  await seedIfEmpty(repo, TEST_NOW);
  await simulateUpTo(repo, TEST_NOW);
  await repo.close();
  return databaseFile(dir);
}

function overwrite(file: string, at: number, bytes: Buffer): void {
  // `r+` writes in place: the file must exist, and the bytes outside the written range stay as
  // they were.
  const fd = openSync(file, 'r+');
  try {
    writeSync(fd, bytes, 0, bytes.length, at);
  } finally {
    closeSync(fd);
  }
}

describe('the SQLite file at start', () => {
  it('refuses a file damaged in a page, or in its header, naming it and what to do', async () => {
    const data = tempDir();
    try {
      const file = await seededFolder(data.dir);
      const { size } = statSync(file);
      // SQLite's header is the first 100 bytes, so 200 bytes written from offset 0 replace all of
      // it. The other case leaves the header alone and hits the content half way through.
      const cases: [string, number][] = [
        ['200 bytes flipped in the middle', Math.floor(size / 2)],
        ['its header overwritten', 0],
      ];
      for (const [what, at] of cases) {
        const copy = tempDir();
        try {
          copyFileSync(file, databaseFile(copy.dir));
          const target = databaseFile(copy.dir);
          overwrite(target, at, Buffer.alloc(200, 0xa5));
          await assert.rejects(
            openRepository({ dataDir: copy.dir }),
            (error: Error) => {
              assert.ok(error.message.includes(target), `${what}: ${error.message}`);
              assert.match(error.message, /damaged|not a database/, what);
              assert.match(error.message, /restore it from a backup/, what);
              return true;
            },
            what,
          );
        } finally {
          copy.remove();
        }
      }
      // The sound file itself still opens.
      await (await openRepository({ dataDir: data.dir })).close();
    } finally {
      data.remove();
    }
  });

  it('refuses a file with a single damaged page, of which the check finds one thing', async () => {
    const data = tempDir();
    const copy = tempDir();
    try {
      const file = await seededFolder(data.dir);
      const target = databaseFile(copy.dir);
      // Page p begins at byte (p - 1) * 4096, so page 2, the first tried, begins at 4096. Page 1
      // is passed over because its B-tree header sits behind the file header, not at the start of
      // the page.
      const pageSize = 4096;
      // An index page whose first cell points past the page: one finding, nothing else broken.
      let damaged: number | undefined;
      // The copy at the start of a turn undoes the damage of the turn before. The loop ends as
      // soon as a page fits, so `target` still holds that damage when it is opened below.
      for (let page = 2; page <= statSync(file).size / pageSize && !damaged; page += 1) {
        copyFileSync(file, target);
        const at = (page - 1) * pageSize;
        const kind = Buffer.alloc(1);
        const fd = openSync(target, 'r+');
        try {
          readSync(fd, kind, 0, 1, at);
          // 0x0a marks a leaf page of an index. Its header takes 8 bytes and the two-byte cell
          // pointers follow, high byte first, so the write at `at + 8` sets the first pointer to
          // 0xfff0 = 65520, far past 4096. `continue` still runs `finally`, which closes the
          // descriptor.
          if (kind[0] !== 0x0a) continue;
          writeSync(fd, Buffer.from([0xff, 0xf0]), 0, 2, at + 8);
        } finally {
          closeSync(fd);
        }
        const db = new BetterSqlite3(target);
        try {
          // The check gives back at most three rows, enough to tell one from several. A page that
          // gives more than one, or makes SQLite throw, is passed over.
          if ((db.pragma('quick_check(3)') as unknown[]).length === 1) damaged = page;
        } catch {
          // Damaged beyond one finding.
        } finally {
          db.close();
        }
      }
      assert.ok(damaged, 'a page whose damage the check finds once');
      await assert.rejects(openRepository({ dataDir: copy.dir }), (error: Error) => {
        assert.ok(error.message.includes(target), error.message);
        // Cell 0 is the one whose pointer was overwritten, so the message must carry the check's
        // own finding.
        assert.match(error.message, /is damaged \(Tree \d+ page \d+ cell 0: /);
        return true;
      });
    } finally {
      data.remove();
      copy.remove();
    }
  });

  it('names the folder and says read-only when the data folder cannot be written', async (t) => {
    const volume = mountVolume(1, true);
    if (!volume) return t.skip('mounting a read-only volume needs root');
    try {
      // The first folder does not exist and has to be created, the second exists and fails later,
      // at writing; hence two different messages.
      const cases: [string, string, RegExp][] = [
        ['a new folder inside it', path.join(volume.dir, 'data'), /cannot be created.*read-only/],
        ['the folder itself', volume.dir, /is read-only/],
      ];
      for (const [what, dataDir, expected] of cases) {
        await assert.rejects(openRepository({ dataDir }), (error: Error) => {
          assert.ok(error.message.includes(dataDir), `${what}: ${error.message}`);
          assert.match(error.message, expected, what);
          return true;
        });
      }
    } finally {
      volume.remove();
    }
  });

  it('gives the write-ahead log back after an import fails for want of space', async (t) => {
    const volume = mountVolume(8);
    if (!volume) return t.skip('mounting a small volume needs root');
    const csv = tempDir();
    try {
      const repo = await openRepository({ dataDir: volume.dir });
      try {
        await seedIfEmpty(repo, TEST_NOW, { stations: true });
        // More measurements than the volume holds: a year of every seed station.
        const lines = ['station_id,time,pollutant,value'];
        // The year ends eight days before the current hour: 8760 hours for each pollutant of a
        // station, with values from 0.5 to 299.5.
        const last = hourOf(TEST_NOW) - 24 * 8;
        for (let hour = last - 24 * 365; hour < last; hour += 1) {
          const time = new Date(hour * 3_600_000).toISOString().replace('.000Z', '+00:00');
          for (const station of SEED_STATIONS) {
            for (const pollutant of station.pollutants) {
              lines.push(`${station.id},${time},${pollutant},${(hour % 300) + 0.5}`);
            }
          }
        }
        const measurements = path.join(csv.dir, 'year.csv');
        writeFileSync(measurements, `${lines.join('\n')}\n`);
        await assert.rejects(importFiles(repo, { measurements, now: TEST_NOW }), /full/i);
        // Looked at while the repository is open, since SQLite itself empties the log when the
        // last connection closes. A log file that does not exist counts as empty.
        const wal = `${databaseFile(volume.dir)}-wal`;
        assert.equal(statSync(wal, { throwIfNoEntry: false })?.size ?? 0, 0, 'the log is empty');
      } finally {
        await repo.close();
      }
    } finally {
      volume.remove();
      csv.remove();
    }
  });
});
