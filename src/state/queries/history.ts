import { queryOptions, useQuery } from '@tanstack/react-query';

import { useInView } from '../../hooks/useInView';
import type { HistoryDays, RecordId, StationHistory } from '../../services/records';
import { hourly } from './freshness';
import { useLoaded } from './loaded';
import type { Received } from './receive';
import { fetchHistory } from './requests';

export const HISTORY = 'history';

const historyQuery = (id: RecordId, days: HistoryDays) =>
  queryOptions({
    queryKey: [HISTORY, String(id), days],
    queryFn: ({ signal }) => fetchHistory(id, days, signal),
    // A history gains its next hour with the station list: fresh until that hour is due.
    ...hourly<Received<StationHistory>>(),
  });

/** A station's last `days` days, asked for when its page opens, and again while on show. */
export const useHistory = (id: RecordId, days: HistoryDays) =>
  useLoaded(useQuery({ ...historyQuery(id, days), subscribed: useInView() }));
