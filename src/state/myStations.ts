import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

import type { RecordId } from '../services/records';

/** The device key of the stations the user marked as theirs, in the order they were marked. */
export const MY_STATIONS_KEY = 'zefra.myStations';

let mine: readonly string[] = [];
let reading: Promise<void> | null = null;
const listeners = new Set<() => void>();

const emit = () => listeners.forEach((listener) => listener());

/** The kept marks, read once per run; a mark made before they arrive is kept too. */
function readKept(): Promise<void> {
  reading ??= AsyncStorage.getItem(MY_STATIONS_KEY)
    .then((text) => {
      const kept: unknown = text ? JSON.parse(text) : [];
      if (!Array.isArray(kept)) return;
      const ids = kept.filter((id): id is string => typeof id === 'string');
      mine = [...new Set([...ids, ...mine])];
      emit();
    })
    .catch((error: unknown) => console.warn(`My stations could not be read: ${String(error)}`));
  return reading;
}

/** Marks a station as the user's, or unmarks it, and keeps the marks on the device. */
export function toggleMyStation(id: RecordId): void {
  const key = String(id);
  mine = mine.includes(key) ? mine.filter((other) => other !== key) : [...mine, key];
  emit();
  AsyncStorage.setItem(MY_STATIONS_KEY, JSON.stringify(mine)).catch((error: unknown) =>
    console.warn(`My stations could not be kept: ${String(error)}`),
  );
}

/** The ids of the user's stations now, first marked first. */
export const myStationIds = (): readonly string[] => mine;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The ids of the user's stations, first marked first, as they change. */
export function useMyStations(): readonly string[] {
  useEffect(() => {
    readKept();
  }, []);
  return useSyncExternalStore(subscribe, () => mine);
}

/** Forgets what this run read, so a test starts from the device alone. */
export function resetMyStationsForTest(): void {
  mine = [];
  reading = null;
}
