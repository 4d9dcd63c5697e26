import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { InfiniteData, Query, QueryState } from '@tanstack/react-query';
import { removeOldestQuery, type PersistedClient } from '@tanstack/react-query-persist-client';

import type { Checked } from '../services/checks/checked';
import type { Received } from '../services/receive';
import { ARTICLE, checkArticle } from './queries/article';
import { checkArticlePage, FEED } from './queries/feed';
import { checkForecast, FORECAST } from './queries/forecast';
import { checkHistory, HISTORY } from './queries/history';
import { checkStationList, STATIONS } from './queries/stations';
import { WEATHER, weatherOf } from './queries/weather';

/** Articles kept for reading without a connection: the ones received last. */
export const KEPT_ARTICLES = 10;
/** Station histories kept the same way, each station and length counted as one. */
export const KEPT_HISTORIES = 10;
/** Station forecasts kept the same way. */
export const KEPT_FORECASTS = 10;

/** The kinds of which only the newest few answers are kept, and how many of each. */
const BOUNDED = new Map([
  [ARTICLE, KEPT_ARTICLES],
  [HISTORY, KEPT_HISTORIES],
  [FORECAST, KEPT_FORECASTS],
]);

/** Where the kept answers live on the device. */
export const KEPT_KEY = 'zefra.kept';

type Pages = InfiniteData<Received<unknown>, number>;
type Stored = PersistedClient['clientState']['queries'][number];

/** A kept answer read back and checked again, or nothing when it no longer reads. */
const again =
  (check: (value: unknown) => Checked<unknown>) =>
  (data: unknown): Received<unknown> | undefined => {
    const kept = data as Partial<Received<unknown>> | null;
    const checked = check(kept?.value);
    return checked.ok && typeof kept?.receivedAt === 'number'
      ? { value: checked.value, receivedAt: kept.receivedAt, kept: true }
      : undefined;
  };

const firstPageAgain = (check: (value: unknown) => Checked<unknown>) => (data: unknown) => {
  const page = again(check)((data as Partial<Pages> | null)?.pages?.[0]);
  return page && { pages: [page], pageParams: [1] };
};

/** The kinds of answer kept, each with how it is checked again when read back. */
const readBack = new Map<string, (data: unknown) => object | undefined>([
  [STATIONS, again(checkStationList)],
  [WEATHER, again(weatherOf)],
  [FEED, firstPageAgain(checkArticlePage)],
  [ARTICLE, again(checkArticle)],
  [HISTORY, again(checkHistory)],
  [FORECAST, again(checkForecast)],
]);

const kindOf = (query: { queryKey: readonly unknown[] }) => String(query.queryKey[0]);

/** A query whose answer is kept: one of the kinds above, with an answer to keep. */
export const isKept = (query: Query) =>
  readBack.has(kindOf(query)) && query.state.data !== undefined;

/** Of the kinds kept in numbers, the answers beyond the newest few of each. */
function beyondTheNewest(queries: readonly Stored[]): Set<Stored> {
  const beyond = new Set<Stored>();
  for (const [kind, count] of BOUNDED) {
    queries
      .filter((query) => kindOf(query) === kind)
      .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
      .slice(count)
      .forEach((query) => beyond.add(query));
  }
  return beyond;
}

/**
 * What is written to the device: of each kind, the newest answer only (a feed by its first
 * page), and of the articles, the station histories and the forecasts the ten received last.
 */
function keptOnly(client: PersistedClient): PersistedClient {
  const beyond = beyondTheNewest(client.clientState.queries);
  const queries = client.clientState.queries
    .filter((query) => !beyond.has(query))
    .map(({ queryKey, queryHash, queryType, dehydratedAt, state }): Stored => {
      const data = kindOf({ queryKey }) === FEED ? firstPageOf(state.data as Pages) : state.data;
      return { queryKey, queryHash, queryType, dehydratedAt, state: { ...state, data } };
    });
  return { ...client, clientState: { mutations: [], queries } };
}

const firstPageOf = (pages: Pages) => ({
  pages: pages.pages.slice(0, 1),
  pageParams: pages.pageParams.slice(0, 1),
});

/** A kept answer as the cache takes it back: not live, and asked for again when shown. */
function keptState(data: unknown, receivedAt: number): QueryState {
  return {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt: receivedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: true,
    status: 'success',
    fetchStatus: 'idle',
  };
}

const NOTHING: PersistedClient = {
  timestamp: 0,
  buster: '',
  clientState: { mutations: [], queries: [] },
};

/** What the device kept, each answer checked again; what no longer reads is left out. */
function read(text: string): PersistedClient {
  let client: PersistedClient;
  try {
    client = JSON.parse(text) as PersistedClient;
  } catch {
    return NOTHING;
  }
  const queries = (client.clientState?.queries ?? []).flatMap((query): Stored[] => {
    const data = readBack.get(kindOf(query))?.(query.state?.data);
    const receivedAt = query.state?.dataUpdatedAt;
    if (!data || typeof receivedAt !== 'number') return [];
    const { queryKey, queryHash, queryType } = query;
    return [
      {
        queryKey,
        queryHash,
        queryType,
        dehydratedAt: receivedAt,
        state: keptState(data, receivedAt),
      },
    ];
  });
  return { ...client, clientState: { mutations: [], queries } };
}

/**
 * The last-known answers: the query cache, kept on the device and read back at start. A store
 * that is full drops the oldest answers until the rest fit; one that fails keeps nothing.
 */
export function keptAnswers(throttleTime = 1000) {
  return createAsyncStoragePersister({
    storage: AsyncStorage,
    key: KEPT_KEY,
    throttleTime,
    serialize: (client) => JSON.stringify(keptOnly(client)),
    deserialize: read,
    retry: removeOldestQuery,
  });
}
