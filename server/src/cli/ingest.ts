import { parseArgs } from 'node:util';

import { SingleBar } from 'cli-progress';

import { loadConfig } from '../config';
import { openRepository } from '../db/open';
import { importFiles } from '../ingest/importFiles';

/** Files above this size show a progress bar while they are read. */
const LARGE_FILE = 1 << 20;

const usage = `Usage: npm run ingest -- <measurements.csv> [--station <id>] [--stations <stations.csv>]

measurements.csv: station_id,time,pollutant,value
  e.g. 3,2026-12-01T08:00:00+08:00,PM2.5,148.2 (µg/m³, CO in mg/m³)
  or a station's hours as monitors publish them, with --station naming the station:
  Site,Parameter,Date LT,Year,Month,Day,Hour,NowCast Conc,AQI,AQI Category,Raw Conc,Conc Unit,Duration,QC Name
stations.csv:     id,name,address,lat,lon,pollutants
  e.g. 18,Сэлбэ,"Чингэлтэй дүүрэг",47.95,106.92,PM2.5;PM10;CO`;

function readArgs(
  args: string[],
): { measurements: string; stations?: string; station?: number } | null {
  try {
    const { values, positionals } = parseArgs({
      args,
      options: { stations: { type: 'string' }, station: { type: 'string' } },
      allowPositionals: true,
    });
    if (positionals.length !== 1 || values.stations === '') return null;
    if (values.station !== undefined && !/^\d{1,9}$/.test(values.station)) return null;
    return {
      measurements: positionals[0],
      stations: values.stations,
      station: values.station === undefined ? undefined : Number(values.station),
    };
  } catch {
    return null;
  }
}

/** "Invalid 1,267, Missing 217": the reasons rows were left out, with how many each. */
const leftOutText = (counts: Record<string, number>) =>
  Object.entries(counts)
    .filter(([, count]) => count > 0)
    .map(([reason, count]) => `${reason} ${count.toLocaleString('en-US')}`)
    .join(', ');

async function main(): Promise<number> {
  const files = readArgs(process.argv.slice(2));
  if (!files) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
  const repo = await openRepository(config, 'zefra-ingest');
  const bar = new SingleBar({ format: 'Reading {bar} {percentage}% | {value}/{total} bytes' });
  let barShown = false;
  try {
    const result = await importFiles(repo, {
      ...files,
      now: new Date(),
      onProgress(read, total) {
        if (total < LARGE_FILE) return;
        if (!barShown) bar.start(total, 0);
        barShown = true;
        bar.update(read);
      },
    });
    if (barShown) bar.stop();
    if (!result.ok) {
      for (const e of result.errors) console.error(`${e.file}:${e.line}: ${e.message}`);
      if (result.total > result.errors.length) {
        console.error(`… and ${result.total - result.errors.length} more`);
      }
      console.error(
        `${result.total} ${result.total === 1 ? 'error' : 'errors'}; nothing was imported.`,
      );
      return 1;
    }
    const leftOut = result.leftOut && leftOutText(result.leftOut);
    const n = (count: number) => count.toLocaleString('en-US');
    console.log(
      `Imported ${n(result.rows)} measurements into ${repo.location}: ` +
        `${n(result.changed)} new or changed, ${n(result.rows - result.changed)} already stored` +
        (files.stations ? `; ${result.stations} station changes` : '') +
        (leftOut ? `; left out: ${leftOut}.` : '.'),
    );
    return 0;
  } catch (error) {
    if (barShown) bar.stop();
    console.error(
      `Writing to ${repo.location} failed: ${(error as Error).message}; nothing was imported.`,
    );
    return 1;
  } finally {
    await repo.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(`The import could not start: ${error.message}`);
    process.exit(1);
  },
);
