import { createHash, randomBytes } from 'node:crypto';

import { API_HEADERS } from './commonHeaders';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer';

/**
 * What an answer's addresses start with while it is built: a mark of this process's own, which
 * no article holds, put where each request's address goes.
 */
export const ADDRESS_MARK = `zefra-address-${randomBytes(12).toString('hex')}`;

/** Addresses an answer is kept compressed for at once; the one used longest ago makes room. */
const KEPT_ADDRESSES = 8;
/** An address is compressed for once it comes again while still among this many recent ones. */
const RECENT_ADDRESSES = 8;

/**
 * An answer whose picture addresses start with the address each request came to. It is built
 * and kept once, its JSON cut where the address goes, and filled in as it is sent: a request
 * with an address seen before gets the bytes kept for it in every coding; one with a new
 * address gets the plain bytes at once, and an address that comes again is compressed for,
 * away from the request, one at a time. However many addresses are asked with, the answer is
 * built once and kept for a few of them.
 */
export interface AddressedAnswer {
  /** The answer for an address (an origin, such as http://192.168.1.20:8080). */
  forAddress(address: string): EncodedAnswer;
}

const digestOf = (text: string) =>
  createHash('sha256').update(text).digest('base64url').slice(0, 27);

/** A plain form only: whatever coding a client accepts, it gets these bytes. */
function plainOnly(identity: Buffer, digest: string): EncodedAnswer {
  const validators = { ...API_HEADERS, vary: 'accept-encoding', etag: `"${digest}"` };
  const form = {
    body: identity,
    etag: `"${digest}"`,
    validators,
    headers: { ...validators, 'content-type': 'application/json; charset=utf-8' },
  };
  return { br: form, gzip: form, identity: form };
}

/**
 * The answer of `json`, its addresses at ADDRESS_MARK; compressed at once for `first`, the
 * address every request is expected to bring (PUBLIC_BASE_URL).
 */
export async function addressedAnswer(json: string, first?: string): Promise<AddressedAnswer> {
  const parts = json.split(ADDRESS_MARK);
  const template = digestOf(json);
  const kept = new Map<string, EncodedAnswer>();
  const recent = new Set<string>();
  let compressing = false;
  const digestFor = (address: string) => digestOf(`${template} ${address}`);
  if (first !== undefined) {
    kept.set(first, withDigest(await encodeAnswer(parts.join(first)), digestFor(first)));
  }

  return {
    forAddress(asked) {
      // An answer without addresses is the same for every one.
      const address = parts.length === 1 ? '' : asked;
      const known = kept.get(address);
      if (known) {
        kept.delete(address);
        kept.set(address, known);
        return known;
      }
      const filled = parts.join(address);
      // The same bytes get the same tag on every server: a digest of the answer and address.
      const digest = digestFor(address);
      if (recent.has(address) && !compressing) {
        compressing = true;
        encodeAnswer(filled)
          .then((encoded) => {
            if (kept.size >= KEPT_ADDRESSES) kept.delete(kept.keys().next().value!);
            kept.set(address, withDigest(encoded, digest));
          })
          .catch(() => undefined)
          .finally(() => (compressing = false));
      } else {
        recent.delete(address);
        recent.add(address);
        if (recent.size > RECENT_ADDRESSES) recent.delete(recent.keys().next().value!);
      }
      return plainOnly(Buffer.from(filled), digest);
    },
  };
}

/** The forms of an encoded answer under the tags of its address's digest. */
function withDigest(encoded: EncodedAnswer, digest: string): EncodedAnswer {
  const retag = (form: EncodedAnswer['br'], etag: string) => ({
    ...form,
    etag,
    validators: { ...form.validators, etag },
    headers: { ...form.headers, etag },
  });
  return {
    br: retag(encoded.br, `"${digest}-br"`),
    gzip: retag(encoded.gzip, `"${digest}-gz"`),
    identity: retag(encoded.identity, `"${digest}"`),
  };
}
