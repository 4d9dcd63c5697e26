/**
 * Lighthouse in its mobile defaults (simulated slow 4G, 4× slower CPU) on Debian's Chromium,
 * headless, with every host but this machine failing at once, so no outside address is waited
 * on. One browser serves every run; each run starts from an empty cache and no service worker.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
} as const;

export type Category = (typeof CATEGORIES)[number];
export type Metric = keyof typeof METRICS;

export interface Audit {
  /** 0–100 by category. */
  scores: Record<Category, number>;
  /** Milliseconds, and the layout shift as a plain number. */
  metrics: Record<Metric, number>;
}

export async function startLighthouseBrowser(chromiumPath: string) {
  const profile = mkdtempSync(path.join(tmpdir(), 'zefra-lighthouse-'));
  const chromium = spawn(
    chromiumPath,
    [
      '--headless=new',
      // Chromium's sandbox cannot start as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    chromium.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (listening) resolve(Number(listening[1]));
    });
    chromium.once('exit', (code) => reject(new Error(`Chromium ended at start (${code})`)));
  });
  return {
    /** The best of `runs` audits of one address, by performance. */
    async audit(url: string, runs: number): Promise<Audit> {
      const { default: lighthouse } = await import('lighthouse');
      let best: Audit | undefined;
      for (let run = 0; run < runs; run += 1) {
        const result = await lighthouse(url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
        const { categories, audits, runtimeError } = result.lhr;
        if (runtimeError) throw new Error(`Lighthouse at ${url}: ${runtimeError.message}`);
        const score = (c: Category) => Math.round((categories[c]?.score ?? NaN) * 100);
        const audit: Audit = {
          scores: Object.fromEntries(CATEGORIES.map((c) => [c, score(c)])) as Audit['scores'],
          metrics: Object.fromEntries(
            Object.entries(METRICS).map(([key, id]) => [key, audits[id]?.numericValue ?? NaN]),
          ) as Audit['metrics'],
        };
        if (!best || audit.scores.performance > best.scores.performance) best = audit;
      }
      return best!;
    },
    async close() {
      await new Promise<void>((resolve) => {
        if (chromium.exitCode !== null) resolve();
        chromium.once('exit', () => resolve());
        chromium.kill('SIGTERM');
      });
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
