import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

/**
 * Every benchmark script runs once, at its smallest size, from start to end: a benchmark that no
 * longer runs fails here rather than on the day its figure is wanted. The figures are not read.
 */
const root = path.resolve(__dirname, '..', '..');
const scripts: Record<string, string> = JSON.parse(
  readFileSync(path.join(root, 'package.json'), 'utf8'),
).scripts;

/** The server's benchmarks take their sizes from settings of their own (one way of asking here). */
const SMALLEST: Record<string, Record<string, string>> = {
  'bench:server': {
    BENCH_SECONDS: '1',
    BENCH_CONNECTIONS: '4',
    BENCH_LOADERS: '1',
    BENCH_CASE: 'brotli,scale,flood,alerts',
  },
  'bench:stall': { BENCH_SOCKETS: '200', BENCH_ATTACKERS: '1', BENCH_SECONDS: '5' },
  'bench:ingest': { BENCH_ROWS: '2000' },
};

const LIMIT_MS = 5 * 60_000;

function run(script: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      cwd: root,
      env: { ...process.env, BENCH_SIZE: 'smallest', ...SMALLEST[script] },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('benchmarks at their smallest size', () => {
  const benches = Object.keys(scripts).filter((name) => name.startsWith('bench:'));

  it('finds the benchmark scripts', () => {
    assert.ok(benches.includes('bench:web'), `bench scripts: ${benches.join(', ')}`);
  });

  for (const name of benches) {
    it(`${name} runs to its end`, { timeout: LIMIT_MS }, async () => {
      const { code, output } = await run(name);
      assert.equal(code, 0, `${name} ended with ${code}:\n${output.slice(-4000)}`);
      assert.notEqual(output.trim(), '', `${name} printed nothing`);
    });
  }
});
