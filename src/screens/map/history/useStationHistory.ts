import { useCallback, useEffect, useState } from 'react';

import { useLifetimeSignal } from '../../../hooks/useLifetimeSignal';
import * as HistoryService from '../../../services/HistoryService';
import type { HistoryDays, RecordId, StationHistory } from '../../../services/records';

export type HistoryState =
  | { loading: true; failed: false; data?: undefined }
  | { loading: false; failed: true; data?: undefined }
  | { loading: false; failed: false; data: StationHistory; offlineSince?: number };

const LOADING: HistoryState = { loading: true, failed: false };

/**
 * A station's history of `days` days, asked for when the station or the length changes; the
 * answer for another station or length is dropped when it comes late.
 */
export function useStationHistory(id: RecordId, days: HistoryDays) {
  const [state, setState] = useState<{ key: string; value: HistoryState }>();
  const lifetime = useLifetimeSignal();
  const key = `${id}:${days}`;

  const load = useCallback(async () => {
    const signal = lifetime();
    setState({ key, value: LOADING });
    const reply = await HistoryService.get(id, days, { signal });
    if (signal.aborted) return;
    setState((current) => {
      if (current?.key !== key) return current;
      if (!reply.ok) return { key, value: { loading: false, failed: true } };
      const offlineSince = reply.offline?.receivedAt;
      return { key, value: { loading: false, failed: false, data: reply.value, offlineSince } };
    });
  }, [id, days, key, lifetime]);

  useEffect(() => {
    // The answer comes later; until then the section shows that it is loading.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
  }, [load]);

  return { state: state?.key === key ? state.value : LOADING, retry: load };
}
