import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ENCODINGS, type EncodedAnswer, type Encoding } from './encodedAnswer';

const negotiator = new Negotiator({ supportedValues: [...ENCODINGS] });

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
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
  reply.headers({ vary: 'accept-encoding', etag: form.etag, 'cache-control': cacheControl });
  if (matches(request.headers['if-none-match'], form.etag)) return reply.code(304).send();
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type('application/json; charset=utf-8').send(form.body);
}

/** Answers that change only with the data: kept by clients, asked again with their ETag. */
export const REVALIDATE = 'no-cache';
