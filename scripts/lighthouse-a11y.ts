/**
 * Lighthouse's accessibility audit of the first page a new visitor opens (`/`, the welcome
 * slides before the map) and of five pages (the map, a station, the news feed, an article and
 * the reference hub), on the real server with a fresh database and the current web build,
 * in Chromium as a phone: `npm run check:lighthouse`. Prints each page's score and the audits it
 * failed. Lighthouse runs as its own command: its page-side functions must reach the browser
 * as written, untouched by the TypeScript loader.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { startBrowserEnvironment } from '../test/browser/support/harness';

const PAGES = ['/', '/map', '/map/station/1', '/news', '/news/1', '/description'];
const CLI = path.join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // No outside host is waited on.
  '--host-resolver-rules="MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost"',
];

interface Report {
  categories: { accessibility: { score: number; auditRefs: { id: string; weight: number }[] } };
  audits: Record<string, { score: number | null }>;
}

async function audit(url: string, chromePath: string): Promise<Report> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      CLI,
      url,
      '--only-categories=accessibility',
      '--output=json',
      '--quiet',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Report;
}

async function main() {
  const env = await startBrowserEnvironment();
  let failed = false;
  try {
    for (const page of PAGES) {
      const report = await audit(`${env.baseUrl}${page}`, env.chromiumPath);
      const category = report.categories.accessibility;
      const score = Math.round(category.score * 100);
      const missed = category.auditRefs
        .filter((ref) => ref.weight > 0 && report.audits[ref.id].score !== 1)
        .map((ref) => ref.id);
      if (score < 100) failed = true;
      console.log(`${page.padEnd(16)} ${String(score).padStart(3)}  ${missed.join(', ') || '-'}`);
    }
  } finally {
    await env.close();
  }
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
