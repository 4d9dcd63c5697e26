import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HOUR_MS } from '../../../contract/time';
import { openSqlite } from '../../../server/src/db/sqlite';
import { writeSimulatedHours } from '../../../server/src/seed/simulatedHours';
import { SEED_STATIONS } from '../../../server/src/seed/stations';

/**
 * A fresh data folder holding the seed stations' simulated hours of the last `days` days, up to
 * the current hour, and nothing before: a record of a length of the test's own (a fresh server
 * simulates 35 days; four weeks give every hour its usual value, two give forecasts and a week
 * of them to score, fewer make a young record).
 */
export async function dataFolderWithDays(days: number, prefix = 'zefra-days-'): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), prefix));
  const repo = openSqlite(dataDir);
  const now = Math.floor(Date.now() / HOUR_MS);
  await writeSimulatedHours(repo, SEED_STATIONS, now - days * 24, now);
  await repo.close();
  return dataDir;
}
