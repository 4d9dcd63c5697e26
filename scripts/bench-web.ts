/**
 * Cold start of the web app on a phone-like device: Chromium with its CPU slowed down four times
 * and a 9 Mbit/s link with 40 ms of latency, the cache off. Prints the time to the first station
 * badge and the bytes of script and fonts that had loaded by then, next to the same figures for
 * the floor page (the same badges drawn with Leaflet alone). Runs the real server, with a fresh
 * database, and the current web build.
 */
import { coldLoad, type ColdLoad } from './bench/coldLoad';
import { startFloorServer } from './bench/floorPage';
import { median } from './bench/median';
import { startBrowserEnvironment } from '../test/browser/support/harness';

const RUNS = 3;
const PHONE = { cpuSlowdown: 4, link: { latencyMs: 40, bitsPerSecond: 9_000_000 } };

const kb = (bytes: number) => (bytes / 1024).toFixed(0);

function summary(loads: ColdLoad[]) {
  const of = (pick: (load: ColdLoad) => number) => median(loads.map(pick));
  const total = (load: ColdLoad) => Object.values(load.bytes).reduce((a, b) => a + b, 0);
  return {
    firstBadge: of((l) => l.firstBadgeMs),
    script: of((l) => l.bytes.Script ?? 0),
    scripts: of((l) => l.requests.Script ?? 0),
    font: of((l) => l.bytes.Font ?? 0),
    fontRequests: of((l) => l.requests.Font ?? 0),
    total: of(total),
    requests: of((l) => Object.values(l.requests).reduce((a, b) => a + b, 0)),
  };
}

async function main() {
  const env = await startBrowserEnvironment();
  const floor = await startFloorServer(env.baseUrl);
  const app: ColdLoad[] = [];
  const bare: ColdLoad[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const [url, into] of [
        [`${env.baseUrl}/`, app],
        [floor.url, bare],
      ] as const) {
        const page = await env.newPage();
        try {
          into.push(await coldLoad(page, url, PHONE));
        } finally {
          await page.context().close();
        }
      }
    }
  } finally {
    floor.close();
    await env.close();
  }

  const a = summary(app);
  const f = summary(bare);
  console.log(
    `Cold load, ${PHONE.cpuSlowdown}× CPU, ${PHONE.link.bitsPerSecond / 1e6} Mbit/s, ` +
      `${PHONE.link.latencyMs} ms, no cache (median of ${RUNS} runs); bytes as received, ` +
      'of what had loaded by the first badge:',
  );
  const rows: [string, (s: typeof a) => string][] = [
    ['first badge (s)', (s) => (s.firstBadge / 1000).toFixed(2)],
    ['script (KB)', (s) => `${kb(s.script)} in ${s.scripts}`],
    ['fonts (KB)', (s) => `${kb(s.font)} in ${s.fontRequests}`],
    ['everything (KB)', (s) => `${kb(s.total)} in ${s.requests}`],
  ];
  console.log(`${''.padEnd(18)}${'app'.padStart(14)}${'floor page'.padStart(14)}`);
  for (const [name, cell] of rows) {
    console.log(`${name.padEnd(18)}${cell(a).padStart(14)}${cell(f).padStart(14)}`);
  }
  const fonts = app[app.length - 1].fonts;
  if (fonts.length) {
    console.log('Fonts the app loaded before its first badge (last run):');
    for (const { url, bytes } of fonts) {
      console.log(`  ${kb(bytes).padStart(5)} KB  ${new URL(url).pathname.split('/').pop()}`);
    }
  }
}

main().catch((error: Error) => {
  console.error(`The benchmark failed: ${error.message}`);
  process.exit(1);
});
