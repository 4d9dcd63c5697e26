import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type AlertSettings, loadAlertSettings } from './alerts/alertSettings';
import { DEFAULT_TILE_URL } from './http/safeHeaders';

/** The server's settings, read from the environment once at start. */
export interface ServerConfig {
  /** TCP port to listen on. */
  port: number;
  /** Interface to listen on; 0.0.0.0 lets phones on the local network connect. */
  host: string;
  /** Folder of the SQLite database, created when missing. */
  dataDir: string;
  /** A PostgreSQL database shared by several servers (postgres://…), instead of SQLite. */
  databaseUrl?: string;
  /**
   * Scheme, host and port that picture URLs in the answers start with; when unset, those of the
   * address each request came to.
   */
  publicBaseUrl?: string;
  /** Whether X-Forwarded-Host and -Proto (from a proxy in front) say the address asked for. */
  trustProxy?: boolean;
  /** The web map's tile address template, which the page's security policy lets load. */
  tileUrl?: string;
  /** Client connections kept at once; unless told, the open-file limit less RESERVED_FILES. */
  maxConnections?: number;
  /** A port of its own for Prometheus' GET /metrics; none, no metrics. */
  metricsPort?: number;
  /** The interface the metrics port listens on. */
  metricsHost?: string;
  /** Folder of the exported web app served at "/". */
  webDir: string;
  /** Folder the pictures made at their sizes are kept in; unless told, `pictures` in dataDir. */
  sizedPicturesDir?: string;
  /** Whether the server simulates each new hour of measurements as it comes. */
  simulate: boolean;
  /** JSON file of the AQI breakpoint table. */
  breakpointsFile: string;
  /** Seconds a client may take to send a request, or stay silent on its connection. */
  requestTimeoutSeconds: number;
  /** Seconds the server's writes may fail before its health check fails; 300 unless told. */
  healthWriteGraceSeconds?: number;
  /** The alerts' keys and where they may be sent; unless told, their defaults. */
  alerts?: AlertSettings;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Folder of the pictures served under /resources/img/. */
export const picturesDir = path.join(serverRoot, 'resources', 'img');

/** Where the pictures made at their sizes are kept: beside the database unless told. */
export const sizedPicturesDirOf = (config: Pick<ServerConfig, 'dataDir' | 'sizedPicturesDir'>) =>
  config.sizedPicturesDir ?? path.join(config.dataDir, 'pictures');

/** Every setting with its default; the README lists the same. */
export const defaults = {
  PORT: '8080',
  HOST: '0.0.0.0',
  DATA_DIR: './data',
  DATABASE_URL: '',
  PUBLIC_BASE_URL: '',
  TRUST_PROXY: 'false',
  EXPO_PUBLIC_MAP_TILE_URL: DEFAULT_TILE_URL,
  METRICS_PORT: '',
  METRICS_HOST: '127.0.0.1',
  WEB_DIR: path.join(serverRoot, '..', 'dist'),
  SIZED_PICTURES_DIR: '',
  SIMULATE: 'true',
  AQI_BREAKPOINTS: path.join(serverRoot, 'src', 'aqi', 'breakpoints.json'),
  REQUEST_TIMEOUT: '30',
  HEALTH_WRITE_GRACE: '300',
} as const;

type Env = Record<string, string | undefined>;

function readPort(value: string, name = 'PORT'): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`${name} must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function readBaseUrl(value: string): string {
  const url = value.trim().replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+$/.test(url)) {
    throw new Error(
      `PUBLIC_BASE_URL must look like http://host:port or https://host, not "${value}"`,
    );
  }
  return url;
}

/** The address itself is never echoed: it may hold a password. */
function readDatabaseUrl(value: string): string {
  let ok = false;
  try {
    ok = /^postgres(ql)?:$/.test(new URL(value).protocol);
  } catch {
    ok = false;
  }
  if (!ok) {
    throw new Error(
      'DATABASE_URL must be a PostgreSQL address like postgres://user:password@host:5432/database',
    );
  }
  return value;
}

function readSeconds(name: string, value: string, most = 300): number {
  const seconds = Number(value);
  if (!/^\d+$/.test(value) || seconds < 1 || seconds > most) {
    throw new Error(`${name} must be a whole number of seconds from 1 to ${most}, not "${value}"`);
  }
  return seconds;
}

function readFlag(name: string, value: string): boolean {
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`${name} must be true or false, not "${value}"`);
}

/** Reads the settings, failing with a clear message on a malformed value. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const setting = (name: keyof typeof defaults) => env[name]?.trim() || undefined;
  const port = readPort(setting('PORT') ?? defaults.PORT);
  const publicBaseUrl = setting('PUBLIC_BASE_URL') && readBaseUrl(setting('PUBLIC_BASE_URL')!);
  return {
    port,
    host: setting('HOST') ?? defaults.HOST,
    dataDir: path.resolve(setting('DATA_DIR') ?? defaults.DATA_DIR),
    databaseUrl: setting('DATABASE_URL') && readDatabaseUrl(setting('DATABASE_URL')!),
    publicBaseUrl,
    tileUrl: setting('EXPO_PUBLIC_MAP_TILE_URL') ?? defaults.EXPO_PUBLIC_MAP_TILE_URL,
    metricsPort:
      setting('METRICS_PORT') === undefined
        ? undefined
        : readPort(setting('METRICS_PORT')!, 'METRICS_PORT'),
    metricsHost: setting('METRICS_HOST') ?? defaults.METRICS_HOST,
    trustProxy: readFlag('TRUST_PROXY', setting('TRUST_PROXY') ?? defaults.TRUST_PROXY),
    webDir: path.resolve(setting('WEB_DIR') ?? defaults.WEB_DIR),
    sizedPicturesDir: setting('SIZED_PICTURES_DIR') && path.resolve(setting('SIZED_PICTURES_DIR')!),
    simulate: readFlag('SIMULATE', setting('SIMULATE') ?? defaults.SIMULATE),
    breakpointsFile: path.resolve(setting('AQI_BREAKPOINTS') ?? defaults.AQI_BREAKPOINTS),
    requestTimeoutSeconds: readSeconds(
      'REQUEST_TIMEOUT',
      setting('REQUEST_TIMEOUT') ?? defaults.REQUEST_TIMEOUT,
    ),
    healthWriteGraceSeconds: readSeconds(
      'HEALTH_WRITE_GRACE',
      setting('HEALTH_WRITE_GRACE') ?? defaults.HEALTH_WRITE_GRACE,
      86_400,
    ),
    alerts: loadAlertSettings(env, publicBaseUrl),
  };
}
