import { apiRequest, isUnreached } from './ApiClient';
import type { Checked } from './checks/checked';

/** A checked answer as the query cache holds it, with the time it was received. */
export interface Received<T> {
  value: T;
  receivedAt: number;
  /** Read back from the device's store at start: the last answer of an earlier run, not live. */
  kept?: true;
}

/**
 * Why a load failed. `unreached` when the server could not be asked or read (no network, the
 * time limit, an unreadable answer): a kept answer may then stand in, and `standIn` is one that
 * a cache on the way (the web app's service worker) gave in the server's place.
 */
interface FailureFacts {
  unreached: boolean;
  standIn?: Received<unknown>;
  isNull?: boolean;
  notFound?: boolean;
}

/** Whether the server answered that what was asked for does not exist (its 404 body). */
function saysNotFound(reply: unknown): boolean {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    (reply as { statusCode?: unknown }).statusCode === 404
  );
}

export class LoadFailure extends Error {
  readonly unreached: boolean;
  readonly standIn?: Received<unknown>;
  /** The server answered JSON null. */
  readonly isNull: boolean;
  /** The server answered that what was asked for does not exist. */
  readonly notFound: boolean;

  constructor(
    message: string,
    { unreached, standIn, isNull = false, notFound = false }: FailureFacts,
  ) {
    super(message);
    this.unreached = unreached;
    this.standIn = standIn;
    this.isNull = isNull;
    this.notFound = notFound;
  }
}

/**
 * Asks the server for a path through the request layer and checks the answer: a live answer
 * comes back as received now; any other throws a LoadFailure, after a warning on the developer
 * console naming `what` failed. An answer given from a cache on the way is not live and is not
 * kept: it comes back as the failure's stand-in, with the time the server had given it.
 */
export async function receive<T>(
  path: string,
  check: (reply: unknown) => Checked<T> & { isNull?: boolean },
  what: string,
  signal?: AbortSignal,
): Promise<Received<T>> {
  let cachedAt: number | undefined;
  const reply = await apiRequest(path, 'GET', null, { signal, onCached: (at) => (cachedAt = at) });
  // The query was cancelled: whatever came is dropped unread.
  if (signal?.aborted) throw new LoadFailure('The request was cancelled', { unreached: true });
  const answer = check(reply);
  if (answer.ok && cachedAt === undefined) return { value: answer.value, receivedAt: Date.now() };
  if (answer.ok) {
    throw new LoadFailure('The server was not reached; a cache on the way answered', {
      unreached: true,
      standIn: { value: answer.value, receivedAt: cachedAt! },
    });
  }
  console.warn(`Loading ${what} failed: ${answer.failure}`);
  throw new LoadFailure(answer.failure, {
    unreached: isUnreached(reply),
    isNull: answer.isNull,
    notFound: saysNotFound(reply),
  });
}

declare module '@tanstack/react-query' {
  // Every query of the app fails with a LoadFailure (see receive).
  interface Register {
    defaultError: LoadFailure;
  }
}
