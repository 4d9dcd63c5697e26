import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { paths, weatherUrl } from '../../../contract/paths';
import { openRepository } from '../db/open';
import { hourOf } from '../records/time';
import { startMainServer } from './mainServer';

/**
 * The hourly sending of alerts to a big network, and how long other requests wait meanwhile.
 * BENCH_ALERT_SUBSCRIPTIONS browser subscriptions (10,000 unless told) over BENCH_ALERT_STATIONS
 * stations (2,000), each told about one station from "Бохирдолтой", signed up through the
 * server's own route. Then one import writes a new hour that takes every station over the band;
 * the server (of BENCH_TREE, in a process of its own, SIMULATE=false, on a fresh data folder or
 * the empty database DATABASE_URL names) judges it and sends every alert to a push service on
 * loopback, while a client asks for the weather every 10 ms. With no subscriptions, the weather is
 * timed for BASELINE_MS after the write: the same hour without any alert to send.
 */

const SMALLEST = process.env.BENCH_SIZE === 'smallest';
const SUBSCRIPTIONS = Number(process.env.BENCH_ALERT_SUBSCRIPTIONS ?? (SMALLEST ? 100 : 10_000));
const STATIONS = Number(process.env.BENCH_ALERT_STATIONS ?? (SMALLEST ? 20 : 2_000));
const WEATHER_EVERY_MS = 10;
const SIGN_UPS_AT_ONCE = 16;
/** The bench gives up on the sending after this long. */
const PATIENCE_MS = 180_000;
/** How long the weather is timed after the write when there is nothing to send. */
const BASELINE_MS = 10_000;

/** A push service that takes every message at once and counts them, by subscription. */
async function countingPushService() {
  const taken = new Set<string>();
  let messages = 0;
  let firstAt: number | undefined;
  let lastAt: number | undefined;
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      messages += 1;
      taken.add(req.url ?? '');
      firstAt ??= performance.now();
      lastAt = performance.now();
      res.writeHead(201).end();
    });
  });
  server.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    figures: () => ({ messages, subscriptions: taken.size, firstAt, lastAt }),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

function timedGet(agent: Agent, url: string): Promise<{ status: number; ms: number }> {
  const startedAt = performance.now();
  return new Promise((resolve, reject) => {
    request(url, { agent }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, ms: performance.now() - startedAt }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** A browser subscription at the push service, with keys a browser would have. */
function subscription(origin: string, n: number) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint: `${origin}/push/${n}`,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
}

async function signUpAll(base: string, origin: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: SIGN_UPS_AT_ONCE });
  let next = 0;
  const one = async () => {
    while (next < SUBSCRIPTIONS) {
      const n = next++;
      const body = JSON.stringify({
        subscription: subscription(origin, n),
        stations: [(n % STATIONS) + 1],
        band: 4,
      });
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(
          base + paths.alerts,
          { agent, method: 'POST', headers: { 'content-type': 'application/json' } },
          (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      if (status !== 201) throw new Error(`a sign-up was answered ${status}`);
    }
  };
  await Promise.all(Array.from({ length: SIGN_UPS_AT_ONCE }, one));
  agent.destroy();
}

const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

/** Runs the sending once and prints what it measured. */
export async function benchAlerts(tree: string): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-alerts-'));
  const settings = { dataDir, databaseUrl: process.env.DATABASE_URL || undefined };
  const repo = await openRepository(settings, 'zefra-bench');
  const push = await countingPushService();
  const last = hourOf(new Date()) - 1;
  try {
    const stations = Array.from({ length: STATIONS }, (_, i) => i + 1);
    // "Бага бохирдолтой" (131) for the two hours before the last.
    await repo.transaction(async (tx) => {
      await tx.saveStations(
        stations.map((id) => ({
          id,
          name: `Станц ${id}`,
          address: '',
          lat: 47.8 + (id % 200) / 1000,
          lon: 106.7 + (id % 400) / 1000,
          pollutants: ['PM2.5'],
        })),
      );
      await tx.saveMeasurements(
        stations.flatMap((id) =>
          [last - 2, last - 1].map((hour) => ({
            stationId: id,
            pollutant: 'PM2.5' as const,
            hour,
            value: 100,
          })),
        ),
      );
      await tx.saveCityWeather([
        { hour: last - 1, climate: 'Цэлмэг', temperature: -20, windSpeed: 2, windDirection: 300 },
      ]);
    });
    const server = await startMainServer(tree, {
      DATA_DIR: dataDir,
      DATABASE_URL: settings.databaseUrl ?? '',
      SIMULATE: 'false',
      WEB_DIR: path.join(dataDir, 'none'),
      PUSH_ORIGINS: push.origin,
      EXPO_PUSH_URL: `${push.origin}/expo`,
      ALERT_CREATIONS_PER_HOUR: String(SUBSCRIPTIONS + 1),
    });
    try {
      const base = `http://127.0.0.1:${server.port}`;
      const signingUp = performance.now();
      await signUpAll(base, push.origin);
      const signUpMs = performance.now() - signingUp;

      // The new hour takes every station to 250, "Бохирдолтой".
      await repo.transaction((tx) =>
        tx.saveMeasurements(
          stations.map((id) => ({ stationId: id, pollutant: 'PM2.5', hour: last, value: 400 })),
        ),
      );
      const written = performance.now();
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const weather: number[] = [];
      const sending = () =>
        SUBSCRIPTIONS > 0
          ? push.figures().messages < SUBSCRIPTIONS
          : performance.now() - written < BASELINE_MS;
      while (sending()) {
        if (performance.now() - written > PATIENCE_MS) {
          throw new Error(
            `only ${push.figures().messages} of ${SUBSCRIPTIONS} alerts came within ${PATIENCE_MS / 1000} s`,
          );
        }
        const answer = await timedGet(agent, base + weatherUrl());
        if (answer.status !== 200)
          throw new Error(`a weather request was answered ${answer.status}`);
        weather.push(answer.ms);
        await sleep(WEATHER_EVERY_MS);
      }
      agent.destroy();
      const { messages, subscriptions, firstAt, lastAt } = push.figures();
      console.log(
        `Alerts: ${SUBSCRIPTIONS} browser subscriptions over ${STATIONS} stations (${tree}), ` +
          `signed up in ${(signUpMs / 1000).toFixed(1)} s; one new hour takes every station over the band`,
      );
      const after = (at: number | undefined) =>
        `${(((at ?? written) - written) / 1000).toFixed(1)} s`;
      console.log(
        `  ${messages} messages to ${subscriptions} subscriptions: the first ${after(firstAt)} ` +
          `after the hour was written, the last ${after(lastAt)} after it`,
      );
      console.log(
        `  ${weather.length} weather requests meanwhile: median ${quantile(weather, 0.5).toFixed(1)} ms, ` +
          `p99 ${quantile(weather, 0.99).toFixed(1)} ms, slowest ${Math.max(...weather).toFixed(1)} ms`,
      );
    } finally {
      server.child.kill('SIGKILL');
    }
  } finally {
    await push.close();
    await repo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
