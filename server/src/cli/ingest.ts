import { parseArgs } from 'node:util';

import { SingleBar } from 'cli-progress';

import { loadConfig } from '../config';
import { openRepository } from '../db/open';
import { importFiles } from '../ingest/importFiles';

/** Files above this size show a progress bar while they are read. */
const LARGE_FILE = 1 << 20;

const usage = `Usage: npm run ingest -- <measurements.csv> [--stations <stations.csv>]

measurements.csv: station_id,time,pollutant,value
  e.g. 3,2026-12-01T08:00:00+08:00,PM2.5,148.2 (µg/m³, CO in mg/m³)
stations.csv:     id,name,address,lat,lon,pollutants
  e.g. 18,Сэлбэ,"Чингэлтэй дүүрэг",47.95,106.92,PM2.5;PM10;CO`;

function readArgs(args: string[]): { measurements: string; stations?: string } | null {
  try {
    const { values, positionals } = parseArgs({
      args,
      options: { stations: { type: 'string' } },
      allowPositionals: true,
    });
    if (positionals.length !== 1 || values.stations === '') return null;
    return { measurements: positionals[0], stations: values.stations };
  } catch {
    return null;
  }
}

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
    console.log(
      `Imported ${result.rows} measurements into ${repo.location}: ` +
        `${result.changed} new or changed, ${result.rows - result.changed} already stored` +
        (files.stations ? `; ${result.stations} station changes.` : '.'),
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
