import { bandOf } from '../../../contract/bands';
import type { BreakpointTable } from '../aqi/breakpoints';
import type { AlertStore, JudgedReading, Mark, NewMessage } from '../db/alertStore';
import { alertMessage } from './alertMessages';
import { type HourReading, judgeForecast, judgeReading, type Verdict } from './crossings';
import { newestReadings } from './newestReadings';

/** A new forecast of a station: the hour it was made from and the AQI of the hours after it. */
export interface AlertForecast {
  stationId: number;
  madeHour: number;
  hours: readonly HourReading[];
}

const bandNumber = (aqi: number | null) => bandOf(aqi)?.id ?? 0;

/** Messages and marks as verdicts make them. */
function outbox() {
  const messages: NewMessage[] = [];
  const marks: { subscriptionId: string; stationId: number; mark: Mark }[] = [];
  const now = Date.now();
  return {
    messages,
    marks,
    add(
      verdict: Verdict,
      subscriptionId: string,
      station: { stationId: number; name: string },
      reading: HourReading,
    ) {
      if (verdict.mark)
        marks.push({ subscriptionId, stationId: station.stationId, mark: verdict.mark });
      if (!verdict.send || reading.aqi === null) return;
      const message = alertMessage(verdict.send, station, { hour: reading.hour, aqi: reading.aqi });
      messages.push({
        subscriptionId,
        stationId: station.stationId,
        payload: JSON.stringify(message),
        dueAt: now,
      });
    },
  };
}

/**
 * Judges every station's newest reading against the one judged before it, and queues a message
 * for each subscription whose band it has just reached from below (or fallen well below since an
 * alert). One server at a time judges, in one transaction, reading the data once it holds the
 * turn: a reading is judged once whichever server notices it. A station seen for the first time
 * is only noted. Resolves with how many messages were queued.
 */
export async function judgeNewReadings(store: AlertStore, table: BreakpointTable): Promise<number> {
  return store.judge(async (judgement) => {
    const readings = await newestReadings(store.data, table);
    const judged = new Map((await judgement.readings()).map((r) => [r.stationId, r]));
    const changed = readings.filter((r) => {
      const before = judged.get(r.stationId);
      return !before || before.hour !== r.hour || before.aqi !== r.aqi;
    });
    if (changed.length === 0) return 0;
    const moved = changed.filter((r) => {
      const before = judged.get(r.stationId);
      return before && r.hour >= before.hour && bandNumber(before.aqi) !== bandNumber(r.aqi);
    });
    const byStation = new Map(moved.map((r) => [r.stationId, r]));
    const queue = outbox();
    for (const subscriber of await judgement.subscribers([...byStation.keys()])) {
      const after = byStation.get(subscriber.stationId)!;
      const before = judged.get(subscriber.stationId)!;
      const verdict = judgeReading(subscriber.band, before, after, subscriber.mark);
      queue.add(verdict, subscriber.subscriptionId, after, after);
    }
    await judgement.enqueue(queue.messages);
    await judgement.saveMarks(queue.marks);
    await judgement.saveReadings(
      changed.map((r): JudgedReading => ({ stationId: r.stationId, hour: r.hour, aqi: r.aqi })),
    );
    return queue.messages.length;
  });
}

/**
 * Judges new forecasts: queues a "soon" message for each subscription of a station whose
 * forecast reaches its band within the next hours while the air is still below it. The same
 * forecast judged again (by another server) queues nothing more. Resolves with how many
 * messages were queued.
 */
export async function judgeForecasts(
  store: AlertStore,
  forecasts: readonly AlertForecast[],
): Promise<number> {
  if (forecasts.length === 0) return 0;
  return store.judge(async (judgement) => {
    const judged = new Map((await judgement.readings()).map((r) => [r.stationId, r]));
    const names = new Map(
      (await store.data.newestHours()).map((s) => [s.stationId, s.name] as const),
    );
    const byStation = new Map(
      forecasts.filter((f) => judged.has(f.stationId)).map((f) => [f.stationId, f]),
    );
    const queue = outbox();
    for (const subscriber of await judgement.subscribers([...byStation.keys()])) {
      const forecast = byStation.get(subscriber.stationId)!;
      const verdict = judgeForecast(
        subscriber.band,
        judged.get(subscriber.stationId)!,
        forecast.madeHour,
        forecast.hours,
        subscriber.mark,
      );
      if (!verdict.reached) continue;
      const station = { stationId: forecast.stationId, name: names.get(forecast.stationId) ?? '' };
      queue.add(verdict, subscriber.subscriptionId, station, verdict.reached);
    }
    await judgement.enqueue(queue.messages);
    await judgement.saveMarks(queue.marks);
    return queue.messages.length;
  });
}
