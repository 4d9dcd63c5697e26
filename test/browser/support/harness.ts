import { spawn, type ChildProcess, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

const root = path.resolve(__dirname, '..', '..', '..');
const artifacts = path.join(root, 'test-results');

/** A phone-sized window. */
export const PHONE = { width: 390, height: 844 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Chromium from the CHROME_PATH setting, or the one on the PATH. */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install chromium) or set CHROME_PATH',
  );
}

async function startServer(
  port: number,
  dataDir: string,
  simulate: boolean,
  webDir: string,
  settings: Record<string, string> = {},
): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_BASE_URL: `http://127.0.0.1:${port}`,
        WEB_DIR: webDir,
        SIMULATE: String(simulate),
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Zefra is running at')) resolve();
    });
    server.once('exit', (code) =>
      reject(new Error(`The server stopped at start (${code}): ${output}`)),
    );
  });
  return server;
}

/**
 * The web build a journey runs: the app's own (dist/), or, for journeys that need a shorter
 * request time limit, a build of its own with that setting.
 */
async function webBuildFor(requestTimeLimitMs: number | undefined): Promise<string> {
  const { ensureWebBuild, webDir } = await import('../../../scripts/webBuild.mjs');
  if (requestTimeLimitMs === undefined) {
    await ensureWebBuild();
    return webDir;
  }
  const outDir = path.join(root, 'node_modules', '.cache', 'zefra', `web-${requestTimeLimitMs}ms`);
  const env = { ...process.env, EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: String(requestTimeLimitMs) };
  await ensureWebBuild({ outDir, env });
  return outDir;
}

/**
 * The real server on a free loopback port, serving the current web build, and a headless
 * Chromium to drive it. The server gets a fresh database, seeded and simulated as on a first
 * start, unless it is given a data folder prepared beforehand (and then simulates nothing).
 */
export async function startBrowserEnvironment(
  options: {
    dataDir?: string;
    requestTimeLimitMs?: number;
    webDir?: string;
    /** More settings of the server's, such as the push origins of a journey. */
    serverSettings?: Record<string, string>;
  } = {},
) {
  const webDir = options.webDir ?? (await webBuildFor(options.requestTimeLimitMs));
  const port = await freePort();
  const ownData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'zefra-browser-'));
  const settings = options.serverSettings;
  let server: ChildProcess | null = await startServer(port, dataDir, ownData, webDir, settings);
  const stop = async () => {
    if (!server) return;
    const stopping = server;
    server = null;
    await new Promise<void>((resolve) => {
      stopping.once('exit', () => resolve());
      stopping.kill('SIGTERM');
    });
  };
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const baseUrl = `http://127.0.0.1:${port}`;

  return {
    baseUrl,
    webDir,
    dataDir,
    chromiumPath: chromiumPath(),
    /**
     * A page in a context of its own: a phone unless told otherwise (size, touch, place). The
     * web app's service worker is kept out unless asked for: it would answer requests that a
     * journey means to intercept.
     */
    async newPage(options: BrowserContextOptions = {}): Promise<Page> {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        serviceWorkers: 'block',
        ...options,
      });
      return context.newPage();
    },
    /**
     * Signals the server's process: SIGSTOP freezes it, as a link that hangs does (connections
     * open, nothing comes back), and SIGCONT lets it go on.
     */
    signalServer(signal: 'SIGSTOP' | 'SIGCONT') {
      server?.kill(signal);
    },
    /** Stops the server, as when the connection is gone; `startAgain` brings it back. */
    stopServer: stop,
    async startAgain() {
      server ??= await startServer(port, dataDir, ownData, webDir, settings);
    },
    async close() {
      await browser.close();
      await stop();
      if (ownData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type BrowserEnvironment = Awaited<ReturnType<typeof startBrowserEnvironment>>;

/** Runs a journey on a fresh page; when it fails, the page is kept as a screenshot. */
export async function onPage(
  environment: BrowserEnvironment,
  name: string,
  journey: (page: Page) => Promise<void>,
  options?: BrowserContextOptions,
): Promise<void> {
  const page = await environment.newPage(options);
  try {
    await journey(page);
  } catch (error) {
    mkdirSync(artifacts, { recursive: true });
    await page
      .screenshot({ path: path.join(artifacts, `${name.replace(/\W+/g, '-')}.png`) })
      .catch(() => {});
    throw error;
  } finally {
    await page.context().close();
  }
}
