import { requestTimeLimitMs, serverBaseUrl } from '../settings';
import { takePageAnswer } from './pageAnswers';
import type { ErrorResult, JsonValue } from './records';

/** What a request delivers: the parsed JSON body of the answer, or an ErrorResult. */
export type ApiResult = JsonValue | ErrorResult;

export interface RequestOptions {
  /** Aborting it ends the request at once with a failure value. */
  signal?: AbortSignal;
  /**
   * Told when the answer is not live: it came from a cache in between (the web app's service
   * worker, when the network fails), with the time the server had given it, or from the
   * server's memory while it could not make it anew, with when it was last known to be current.
   */
  onCached?: (receivedAt: number) => void;
}

/** The header the web app's service worker puts on an answer it gives from its cache. */
export const CACHED_HEADER = 'x-zefra-cached';

/**
 * The header of a server's answer given from its memory while it could not make it anew (its
 * database out of reach): how many seconds ago it was last known to be current.
 */
export const STALE_HEADER = 'x-zefra-stale';

/** When an answer was last known to be current, if it came from a cache or a server's memory. */
function keptSince(headers: Headers | undefined): number | undefined {
  if (headers?.get(CACHED_HEADER)) {
    const served = Date.parse(headers.get('date') ?? '');
    return Number.isFinite(served) ? served : Date.now();
  }
  const stale = headers?.get(STALE_HEADER);
  return stale && /^\d{1,9}$/.test(stale) ? Date.now() - Number(stale) * 1000 : undefined;
}

/** An answer whose status matters, with its parsed body (null for an empty one). */
export interface Exchanged {
  status: number;
  body: JsonValue | null;
}

/** The request helper. */
export interface ApiClient {
  /** Form-encoded request; delivers the parsed body whatever the status. */
  apiRequest(
    path: string,
    method: string,
    body?: string | null,
    options?: RequestOptions,
  ): Promise<ApiResult>;
  /**
   * A change the user asks for, with a JSON body (or none) and headers of its own: delivers the
   * answer's status with its parsed body, or an ErrorResult when there is no answer to read.
   */
  jsonExchange(
    path: string,
    method: string,
    body?: object,
    headers?: Record<string, string>,
  ): Promise<Exchanged | ErrorResult>;
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** The failure's own wording, with the underlying cause when the HTTP client gives one. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as Error & { cause?: unknown }).cause;
  return cause instanceof Error && cause.message && cause.message !== error.message
    ? `${error.message}: ${cause.message}`
    : error.message;
}

/** Failure values this client made itself, told apart from any answer a server could send. */
const unreached = new WeakSet<object>();

function failure(error: unknown): ErrorResult {
  const made: ErrorResult = { result: false, message: describe(error) };
  unreached.add(made);
  return made;
}

/**
 * Whether a result is this client's own failure value for a server it could not reach or
 * read (no network, a time limit, a broken or unreadable answer), not something a server said.
 */
export function isUnreached(result: unknown): boolean {
  return typeof result === 'object' && result !== null && unreached.has(result);
}

async function readJson(response: Response): Promise<JsonValue> {
  const text = await response.text();
  return JSON.parse(text) as JsonValue;
}

/**
 * One request's time limit and its caller's signal, as one signal for the HTTP client. When
 * either ends the request, `reason` says which, worded for the developer console.
 */
/** A promise's outcome, or a failure as soon as the signal ends the wait. */
function until<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new Error('aborted'));
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

function deadline(limitMs: number, caller: AbortSignal | undefined) {
  const controller = new AbortController();
  let reason: string | undefined;
  const stop = (why: string) => {
    reason ??= why;
    controller.abort();
  };
  const timer = setTimeout(() => stop(`No answer within ${limitMs / 1000} s`), limitMs);
  const onAbort = () => stop('The request was cancelled');
  if (caller?.aborted) onAbort();
  caller?.addEventListener('abort', onAbort);
  return {
    signal: controller.signal,
    /** Why the request was ended, if it was. */
    reason: () => reason,
    done() {
      clearTimeout(timer);
      caller?.removeEventListener('abort', onAbort);
    },
  };
}

/**
 * Builds the request helper for one server. The URL is the base address followed directly by the
 * path, unchanged. Nothing here throws or logs: every failure comes back as an ErrorResult,
 * and a request that takes longer than the time limit, answer included, is one.
 */
export function createApiClient(baseUrl: string, timeLimitMs = requestTimeLimitMs): ApiClient {
  /** Sends the request and reads its JSON, both within the time limit. */
  async function apiRequest(
    path: string,
    method: string,
    body?: string | null,
    options?: RequestOptions,
  ): Promise<ApiResult> {
    const limit = deadline(timeLimitMs, options?.signal);
    // A page may have asked for this answer before the app came; it counts as this request's.
    const early = method === 'GET' ? takePageAnswer(baseUrl + path) : undefined;
    try {
      const response = await (early
        ? until(early, limit.signal)
        : fetch(baseUrl + path, {
            method,
            headers: { 'Content-Type': FORM },
            body: body ?? undefined,
            signal: limit.signal,
          }));
      const kept = options?.onCached && keptSince(response.headers);
      if (kept !== undefined) options!.onCached!(kept);
      return await readJson(response);
    } catch (error) {
      const ended = limit.reason();
      return failure(ended ? new Error(ended) : error);
    } finally {
      limit.done();
    }
  }

  async function jsonExchange(
    path: string,
    method: string,
    body?: object,
    headers: Record<string, string> = {},
  ): Promise<Exchanged | ErrorResult> {
    const limit = deadline(timeLimitMs, undefined);
    try {
      const response = await fetch(baseUrl + path, {
        method,
        headers: body ? { 'Content-Type': JSON_TYPE, ...headers } : headers,
        body: body ? JSON.stringify(body) : undefined,
        signal: limit.signal,
      });
      const text = await response.text();
      return { status: response.status, body: text ? (JSON.parse(text) as JsonValue) : null };
    } catch (error) {
      const ended = limit.reason();
      return failure(ended ? new Error(ended) : error);
    } finally {
      limit.done();
    }
  }

  return { apiRequest, jsonExchange };
}

export const { apiRequest, jsonExchange } = createApiClient(serverBaseUrl);
