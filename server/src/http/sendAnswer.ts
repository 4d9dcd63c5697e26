import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Pending } from './answerCache';
import { ENCODINGS, type EncodedAnswer, type EncodedForm, type Encoding } from './encodedAnswer';

const negotiator = new Negotiator({ supportedValues: [...ENCODINGS], cache: new Map() });

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch === etag || ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** A form's headers as written on the wire, with the safe headers, worked out once. */
interface Wire {
  safe: Readonly<Record<string, string>>;
  ok: string[];
  notModified: string[];
}
const wires = new WeakMap<EncodedForm, Wire>();

function wireOf(form: EncodedForm, safe: Readonly<Record<string, string>>): Wire {
  let wire = wires.get(form);
  if (wire?.safe !== safe) {
    const flat = (headers: Record<string, string>) => Object.entries(headers).flat();
    wire = {
      safe,
      ok: [...flat({ ...safe, ...form.headers }), 'content-length', String(form.body.length)],
      notModified: flat({ ...safe, ...form.validators }),
    };
    wires.set(form, wire);
  }
  return wire;
}

/**
 * Sends a kept answer in the best coding the client accepts, or 304 Not Modified when the client
 * already holds exactly these bytes, with `extra` headers ([name, value, …]). The bytes and
 * their headers are known ahead, so they are written as they are, past the framework's reply:
 * the busiest answers cost what a plain HTTP server's do. Answering HEAD, Node leaves the body
 * out itself.
 */
export function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: EncodedAnswer,
  cacheControl: string,
  extra: readonly string[] = [],
): FastifyReply {
  const accepted = request.headers['accept-encoding'];
  const encoding = ((accepted && negotiator.negotiate(accepted)) || 'identity') as Encoding;
  const form = answer[encoding];
  const wire = wireOf(form, request.server.safeHeaders);
  const fresh = matches(request.headers['if-none-match'], form.etag);
  reply.hijack();
  reply.raw.writeHead(fresh ? 304 : 200, [
    ...(fresh ? wire.notModified : wire.ok),
    'cache-control',
    cacheControl,
    ...extra,
  ]);
  reply.raw.end(fresh ? undefined : form.body);
  return reply;
}

/**
 * Sends a kept answer at once when it is ready, or once it has been built; a record that does not
 * exist is answered 404 with the message given.
 */
export function deliver(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Pending<EncodedAnswer | undefined>,
  cacheControl: string,
  missing = 'Nothing is kept at this address',
  extra: readonly string[] = [],
): Promise<void> | undefined {
  if (answer instanceof Promise) {
    return answer.then((built) => deliver(request, reply, built, cacheControl, missing, extra));
  }
  if (answer === undefined) reply.notFound(missing);
  else sendAnswer(request, reply, answer, cacheControl, extra);
  return undefined;
}

/** Answers that change only with the data: kept by clients, asked again with their ETag. */
export const REVALIDATE = 'no-cache';
