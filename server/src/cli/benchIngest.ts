import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { POLLUTANTS } from '../aqi/pollutants';
import { openRepository } from '../db/open';
import { HOUR_MS, hourOf } from '../records/time';
import { seedIfEmpty, simulateUpTo } from '../seed/seed';

/**
 * Imports generated files of BENCH_ROWS rows (a comma-separated list, default 500000) into a
 * fresh data folder (or the empty PostgreSQL database DATABASE_URL names) with the real import
 * command, and prints its peak memory (RSS) and time.
 * Meanwhile this process plays the server: it simulates a new hour every 100 ms and records how
 * long the simulated hours kept its thread, since a request waits that long.
 */

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SIZES = (process.env.BENCH_ROWS ?? '500000').split(',').map(Number);
const STATIONS = 50;
const TICK_MS = 100;

/** Reports the import's peak memory on its way out, in kB. */
const PEAK_REPORTER =
  "data:text/javascript,import{writeSync}from'node:fs';" +
  "process.on('exit',()=>writeSync(2,'peak-rss-kb '+process.resourceUsage().maxRSS+'\\n'))";

async function writeFiles(dir: string, rows: number) {
  const stations = path.join(dir, 'stations.csv');
  const lines = ['id,name,address,lat,lon,pollutants'];
  for (let i = 1; i <= STATIONS; i += 1) {
    lines.push(`${100 + i},Станц ${i},"Хороо ${i}",47.9,106.9,${POLLUTANTS.join(';')}`);
  }
  writeFileSync(stations, lines.join('\n') + '\n');

  const measurements = path.join(dir, 'measurements.csv');
  const out = createWriteStream(measurements);
  const perHour = STATIONS * POLLUTANTS.length;
  const last = hourOf(new Date()) - 1;
  const first = last - Math.ceil(rows / perHour) + 1;
  let chunk = 'station_id,time,pollutant,value\n';
  for (let i = 0; i < rows; i += 1) {
    const hour = first + Math.floor(i / perHour);
    const station = 101 + (Math.floor(i / POLLUTANTS.length) % STATIONS);
    const pollutant = POLLUTANTS[i % POLLUTANTS.length];
    const time = new Date(hour * HOUR_MS).toISOString().replace('.000Z', 'Z');
    chunk += `${station},${time},${pollutant},${((i * 7919) % 50_000) / 100}\n`;
    if (chunk.length > 1 << 16) {
      if (!out.write(chunk)) await once(out, 'drain');
      chunk = '';
    }
  }
  out.end(chunk);
  await once(out, 'finish');
  return { stations, measurements };
}

async function run(rows: number) {
  const dir = mkdtempSync(path.join(tmpdir(), 'zefra-bench-ingest-'));
  try {
    const files = await writeFiles(dir, rows);
    const dataDir = path.join(dir, 'data');
    const repo = await openRepository({ dataDir, databaseUrl: process.env.DATABASE_URL });
    let now = new Date();
    await seedIfEmpty(repo, now, { stations: true });
    await simulateUpTo(repo, now);

    const started = performance.now();
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--import',
        PEAK_REPORTER,
        'src/cli/ingest.ts',
        files.measurements,
        '--stations',
        files.stations,
      ],
      { cwd: serverRoot, env: { ...process.env, DATA_DIR: dataDir } },
    );
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    let stdout = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));

    // A tick that gives way costs its wait; one that writes, the hours it writes (after the
    // lock is freed it catches up every hour put off, the seeded days at most).
    const ticks = { longestPutOff: 0, putOff: 0, longestWrite: 0, failed: 0 };
    let ticking = false;
    const ticker = setInterval(() => {
      if (ticking) return;
      ticking = true;
      now = new Date(now.getTime() + HOUR_MS);
      const t = performance.now();
      simulateUpTo(repo, now)
        .then(
          (hours) => {
            const ms = performance.now() - t;
            if (hours === undefined) {
              ticks.putOff += 1;
              ticks.longestPutOff = Math.max(ticks.longestPutOff, ms);
            } else ticks.longestWrite = Math.max(ticks.longestWrite, ms);
          },
          () => {
            ticks.failed += 1;
            ticks.longestWrite = Math.max(ticks.longestWrite, performance.now() - t);
          },
        )
        .finally(() => (ticking = false));
    }, TICK_MS);
    const [code] = (await once(child, 'exit')) as [number | null];
    clearInterval(ticker);
    const seconds = (performance.now() - started) / 1000;
    await repo.close();

    const peak = Number(/peak-rss-kb (\d+)/.exec(stderr)?.[1] ?? NaN) / 1024;
    const size = statSync(files.measurements).size / (1 << 20);
    console.log(
      `${rows.toLocaleString('en')} rows (${size.toFixed(0)} MB): ` +
        (code === 0 ? 'imported' : `failed with code ${code}`) +
        ` in ${seconds.toFixed(1)} s, peak RSS ${peak.toFixed(0)} MB; ` +
        `simulated hours meanwhile: longest write ${ticks.longestWrite.toFixed(0)} ms` +
        (ticks.failed ? `, ${ticks.failed} failed` : '') +
        (ticks.putOff
          ? `, ${ticks.putOff} put off for the lock within ${ticks.longestPutOff.toFixed(0)} ms`
          : ''),
    );
    if (code !== 0) console.log(stderr.split('\n').slice(-4).join('\n'));
    else console.log(`  ${stdout.trim().split('\n').at(-1)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  for (const rows of SIZES) await run(rows);
}

main().catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
