import type { QueryClient } from '@tanstack/react-query';

import { keptAnswers } from '../../src/state/keptAnswers';
import { createQueryClient } from '../../src/state/queryClient';

let client: QueryClient = createQueryClient();
/**
 * The kept answers, written at once rather than at most once a second. One writer per start of
 * the app, as on a phone: a writer whose wait a test's fake clock left pending would write
 * nothing more.
 */
let persister = keptAnswers(0);

/** The query cache of the app under test: one per test, shared by all it renders. */
export const appClient = () => client;

/** What writes the app's kept answers to the device, and reads them back at its start. */
export const appPersister = () => persister;

/** A fresh app for each test: an empty query cache (the device's store is emptied apart). */
export function startApp(): void {
  client.clear();
  client = createQueryClient();
  persister = keptAnswers(0);
}

/**
 * The app closed and opened again: a new, empty query cache, which reads back what the device
 * kept. Whatever was being written is written first.
 */
export async function restartApp(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  startApp();
}
