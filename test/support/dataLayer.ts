import type { QueryClient } from '@tanstack/react-query';

import { keptAnswers } from '../../src/state/keptAnswers';
import { createQueryClient } from '../../src/state/queryClient';

/** The kept answers, written at once rather than at most once a second. */
export const testPersister = keptAnswers(0);

let client: QueryClient = createQueryClient();

/** The query cache of the app under test: one per test, shared by all it renders. */
export const appClient = () => client;

/** A fresh app for each test: an empty query cache (the device's store is emptied apart). */
export function startApp(): void {
  client.clear();
  client = createQueryClient();
}

/**
 * The app closed and opened again: a new, empty query cache, which reads back what the device
 * kept. Whatever was being written is written first.
 */
export async function restartApp(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  startApp();
}
