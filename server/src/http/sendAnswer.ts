import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Pending } from './answerCache';
import { ENCODINGS, type EncodedAnswer, type Encoding } from './encodedAnswer';

const negotiator = new Negotiator({ supportedValues: [...ENCODINGS] });

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch === etag || ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * Sends a kept answer in the best coding the client accepts, or 304 Not Modified when the client
 * already holds exactly these bytes.
 */
export function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: EncodedAnswer,
  cacheControl: string,
): FastifyReply {
  const accepted = request.headers['accept-encoding'];
  const encoding = ((accepted && negotiator.negotiate(accepted)) || 'identity') as Encoding;
  const form = answer[encoding];
  if (matches(request.headers['if-none-match'], form.etag)) {
    return reply.code(304).headers(form.validators).header('cache-control', cacheControl).send();
  }
  return reply.headers(form.headers).header('cache-control', cacheControl).send(form.body);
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
): Promise<void> | undefined {
  if (answer instanceof Promise) {
    return answer.then((built) => deliver(request, reply, built, cacheControl, missing));
  }
  if (answer === undefined) reply.notFound(missing);
  else sendAnswer(request, reply, answer, cacheControl);
  return undefined;
}

/** Answers that change only with the data: kept by clients, asked again with their ETag. */
export const REVALIDATE = 'no-cache';
