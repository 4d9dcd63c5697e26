import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import type { RecordId } from '../services/records';
import {
  deviceState,
  resetDeviceStateForTest,
  updateDeviceState as update,
  useDeviceState,
} from './deviceState';

/** The device key of the stations the user marked as theirs, in the order they were marked. */
export const MY_STATIONS_KEY = 'zefra.myStations';

/** The user's stations, and whether the kept ones have been read (the device state's). */
type MyStations = { mine: readonly string[]; read: boolean };

let reading: Promise<void> | null = null;

/** The kept marks, read once per run; a mark made before they arrive is kept too. */
function readKept(): Promise<void> {
  reading ??= AsyncStorage.getItem(MY_STATIONS_KEY)
    .then((text) => {
      const kept: unknown = text ? JSON.parse(text) : [];
      const ids = Array.isArray(kept) ? kept.filter((id) => typeof id === 'string') : [];
      update({ mine: [...new Set([...ids, ...deviceState().mine])], read: true });
    })
    .catch((error: unknown) => {
      console.warn(`My stations could not be read: ${String(error)}`);
      update({ read: true });
    });
  return reading;
}

/** Marks a station as the user's, or unmarks it, and keeps the marks on the device. */
export function toggleMyStation(id: RecordId): void {
  const key = String(id);
  const { mine } = deviceState();
  update({ mine: mine.includes(key) ? mine.filter((other) => other !== key) : [...mine, key] });
  AsyncStorage.setItem(MY_STATIONS_KEY, JSON.stringify(deviceState().mine)).catch(
    (error: unknown) => console.warn(`My stations could not be kept: ${String(error)}`),
  );
}

/** The first of a list's stations that the user marked, in the order they marked them. */
export function firstOfMine<T extends { id: RecordId }>(
  stations: readonly T[],
  mine: readonly string[],
): T | undefined {
  for (const id of mine) {
    const station = stations.find((candidate) => String(candidate.id) === id);
    if (station) return station;
  }
  return undefined;
}

/** The ids of the user's stations now, first marked first. */
export const myStationIds = (): readonly string[] => deviceState().mine;

/** The user's stations and whether the kept ones have been read, as they change. */
export function useMyStationsState(): MyStations {
  useEffect(() => {
    readKept();
  }, []);
  const { mine, read } = useDeviceState();
  return { mine, read };
}

/** The ids of the user's stations, first marked first, as they change. */
export const useMyStations = (): readonly string[] => useMyStationsState().mine;

/** Forgets what this run read, so a test starts from the device alone. */
export function resetMyStationsForTest(): void {
  resetDeviceStateForTest();
  reading = null;
}
