import { isUnreached, type ApiResult, type RequestOptions } from '../ApiClient';
import type { Checked } from '../checks/checked';
import { recall, remember } from './store';

/**
 * A request that falls back on the last good answer. A live answer that checks out is kept
 * (under `key`, by `keep`) and delivered. When the server cannot be reached (no network, the
 * time limit, an answer that cannot be read) and an answer was kept, that one is delivered
 * instead, checked again and marked with the time it was received. An answer that a cache on
 * the way (the web app's service worker) gave in place of the server's is marked the same way
 * and not kept. What a reachable server answers, failures included, is delivered as it is.
 */
export async function withLastKnown<T>(
  key: string,
  request: (options: RequestOptions) => Promise<ApiResult>,
  check: (reply: unknown) => Checked<T>,
  options: RequestOptions = {},
  keep: (value: T) => Promise<void> = (value) => remember(key, value),
): Promise<Checked<T>> {
  let cachedAt: number | undefined;
  const reply = await request({ ...options, onCached: (at) => (cachedAt = at) });
  if (!isUnreached(reply)) {
    const live = check(reply);
    if (live.ok && cachedAt !== undefined) return { ...live, offline: { receivedAt: cachedAt } };
    if (live.ok) await keep(live.value);
    return live;
  }
  const failure = check(reply);
  if (options.signal?.aborted) return failure;
  const kept = await recall(key);
  if (!kept) return failure;
  const again = check(kept.value);
  return again.ok ? { ...again, offline: { receivedAt: kept.receivedAt } } : failure;
}
