import { SingleBar } from 'cli-progress';

import { loadConfig } from '../config';
import { createRepository } from '../db/repository';
import { openDatabase } from '../db/open';
import { importFiles } from '../ingest/importFiles';

/** Files above this size show a progress bar while they are read. */
const LARGE_FILE = 1 << 20;
const SHOWN_ERRORS = 50;

const usage = `Usage: npm run ingest -- <measurements.csv> [--stations <stations.csv>]

measurements.csv: station_id,time,pollutant,value
  e.g. 3,2026-12-01T08:00:00+08:00,PM2.5,148.2 (µg/m³, CO in mg/m³)
stations.csv:     id,name,address,lat,lon,pollutants
  e.g. 18,Сэлбэ,"Чингэлтэй дүүрэг",47.95,106.92,PM2.5;PM10;CO`;

function parseArgs(args: string[]): { measurements: string; stations?: string } | null {
  const rest = [...args];
  let stations: string | undefined;
  const flag = rest.indexOf('--stations');
  if (flag !== -1) {
    stations = rest[flag + 1];
    if (!stations) return null;
    rest.splice(flag, 2);
  }
  return rest.length === 1 && !rest[0].startsWith('-') ? { measurements: rest[0], stations } : null;
}

async function main(): Promise<number> {
  const files = parseArgs(process.argv.slice(2));
  if (!files) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
  const db = openDatabase(config.dataDir);
  const bar = new SingleBar({ format: 'Reading {bar} {percentage}% | {value}/{total} bytes' });
  let barShown = false;
  try {
    const result = await importFiles(createRepository(db), {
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
      for (const e of result.errors.slice(0, SHOWN_ERRORS)) {
        console.error(`${e.file}:${e.line}: ${e.message}`);
      }
      if (result.errors.length > SHOWN_ERRORS) {
        console.error(`… and ${result.errors.length - SHOWN_ERRORS} more`);
      }
      console.error(`${result.errors.length} bad rows; nothing was imported.`);
      return 1;
    }
    console.log(
      `Imported ${result.rows} measurements into ${config.dataDir}: ` +
        `${result.changed} new or changed, ${result.rows - result.changed} already stored` +
        (files.stations ? `; ${result.stations} station changes.` : '.'),
    );
    return 0;
  } finally {
    db.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(`The import failed: ${error.message}`);
    process.exit(1);
  },
);
