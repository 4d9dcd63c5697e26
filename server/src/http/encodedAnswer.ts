import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import { API_HEADERS } from './commonHeaders';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Brotli's best quality takes about a second for 400 KB; larger answers (thousands of stations)
 * take a quicker quality, a few percent larger, so the first request after a change waits less.
 */
const BEST_QUALITY_UP_TO = 256 * 1024;

/** The content codings an answer is kept in, in the order the server prefers them. */
export const ENCODINGS = ['br', 'gzip', 'identity'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** One form of an answer: its bytes, the strong validator of exactly these bytes, its headers. */
export interface EncodedForm {
  body: Buffer;
  etag: string;
  /** The headers of a 304 Not Modified, which a 200 adds its content type and coding to. */
  validators: Record<string, string>;
  headers: Record<string, string>;
}

function form(body: Buffer, etag: string, encoding: Encoding): EncodedForm {
  const validators = { ...API_HEADERS, vary: 'accept-encoding', etag };
  const type = { 'content-type': 'application/json; charset=utf-8' };
  const coding: Record<string, string> =
    encoding === 'identity' ? {} : { 'content-encoding': encoding };
  return { body, etag, validators, headers: { ...validators, ...type, ...coding } };
}

/** A JSON answer, serialised once and kept in each content coding. */
export type EncodedAnswer = Record<Encoding, EncodedForm>;

/** The bytes of an answer in each coding, and the digest of its plain form. */
export interface EncodedBodies {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
  digest: string;
}

const brotliOptions = (length: number) => ({
  params: {
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_QUALITY]:
      length <= BEST_QUALITY_UP_TO ? constants.BROTLI_MAX_QUALITY : 9,
    [constants.BROTLI_PARAM_SIZE_HINT]: length,
  },
});
/** Gzip's best level likewise up to BEST_QUALITY_UP_TO, its default one beyond. */
const gzipOptions = (length: number) => ({
  level:
    length <= BEST_QUALITY_UP_TO ? constants.Z_BEST_COMPRESSION : constants.Z_DEFAULT_COMPRESSION,
});
const digestOf = (identity: Buffer) =>
  createHash('sha256').update(identity).digest('base64url').slice(0, 27);

/**
 * The forms of encoded bytes. Each coding has its own ETag, because a cache keeps them apart:
 * the same tag for other bytes would let a cache answer one coding with another.
 */
export function encodedAnswer({ identity, br, gzip, digest }: EncodedBodies): EncodedAnswer {
  return {
    br: form(br, `"${digest}-br"`, 'br'),
    gzip: form(gzip, `"${digest}-gz"`, 'gzip'),
    identity: form(identity, `"${digest}"`, 'identity'),
  };
}

/** Serialised JSON in every coding, compressed in this thread: for a worker thread. */
export function encodeBodiesHere(json: string | Buffer): EncodedBodies {
  const identity = typeof json === 'string' ? Buffer.from(json) : json;
  return {
    identity,
    br: brotliCompressSync(identity, brotliOptions(identity.length)),
    gzip: gzipSync(identity, gzipOptions(identity.length)),
    digest: digestOf(identity),
  };
}

/**
 * Serialised JSON in every coding. Compression runs on the thread pool, so a large answer being
 * encoded does not hold up other requests.
 */
export async function encodeAnswer(json: string | Buffer): Promise<EncodedAnswer> {
  const identity = typeof json === 'string' ? Buffer.from(json) : json;
  const [br, gzip] = await Promise.all([
    brotli(identity, brotliOptions(identity.length)),
    gzipped(identity, gzipOptions(identity.length)),
  ]);
  return encodedAnswer({ identity, br, gzip, digest: digestOf(identity) });
}
