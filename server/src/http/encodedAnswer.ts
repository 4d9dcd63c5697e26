import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The content codings an answer is kept in, in the order the server prefers them. */
export const ENCODINGS = ['br', 'gzip', 'identity'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** One form of an answer: its bytes and the strong validator of exactly these bytes. */
export interface EncodedForm {
  body: Buffer;
  etag: string;
}

/** A JSON answer, serialised once and kept in each content coding. */
export type EncodedAnswer = Record<Encoding, EncodedForm>;

/**
 * Serialised JSON in every coding. Compression runs on the thread pool, so a large list being
 * encoded does not hold up other requests. Each coding has its own ETag, because a cache keeps
 * them apart: the same tag for other bytes would let a cache answer one coding with another.
 */
export async function encodeAnswer(json: string): Promise<EncodedAnswer> {
  const identity = Buffer.from(json);
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzipped(identity, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const digest = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  return {
    br: { body: br, etag: `"${digest}-br"` },
    gzip: { body: gz, etag: `"${digest}-gz"` },
    identity: { body: identity, etag: `"${digest}"` },
  };
}
