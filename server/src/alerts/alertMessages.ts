import { bandOf } from '../../../contract/bands';
import type { AlertMessage } from '../../../contract/records';
import { dateOfHour, hourLabel } from '../records/time';

/** The message's words under its title, "Толгойт: Бохирдолтой (245)", by kind. */
const BODIES: Record<AlertMessage['kind'], (hour: string, label: string) => string> = {
  now: (hour) => `Агаарын чанар муудлаа · ${hour}-ийн хэмжилт`,
  soon: (hour, label) => `${hour} орчимд ${label} болох төлөвтэй`,
  better: (hour) => `Агаарын чанар сайжирлаа · ${hour}-ийн хэмжилт`,
};

/**
 * The message about a station's reading at an hour (the one measured, or the one forecast): its
 * band and words, in Mongolian, with the hour in Ulaanbaatar time.
 */
export function alertMessage(
  kind: AlertMessage['kind'],
  station: { stationId: number; name: string },
  reading: { hour: number; aqi: number },
): AlertMessage {
  // Every index value from 0 has a band.
  const band = bandOf(reading.aqi)!;
  return {
    stationId: station.stationId,
    name: station.name,
    aqi: reading.aqi,
    band: band.id,
    label: band.label,
    at: dateOfHour(reading.hour).toISOString(),
    kind,
    title: `${station.name}: ${band.label} (${reading.aqi})`,
    body: BODIES[kind](hourLabel(reading.hour), band.label),
  };
}
