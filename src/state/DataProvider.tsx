import type { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type Persister } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';

import { followAppFocus } from './appFocus';
import { followNetwork } from './followNetwork';
import { isKept, keptAnswers } from './keptAnswers';
import { retryWhileNotLive } from './notLiveRetry';
import { createQueryClient } from './queryClient';

followAppFocus();
followNetwork();

const kept = keptAnswers();

/**
 * The app's server data: one query cache for every screen, its kept answers read back from the
 * device before any screen asks, and written back as answers come. A screen that stands with an
 * answer that is not live asks again by itself until a live one is in.
 */
export function DataProvider({
  children,
  client: given,
  persister = kept,
}: {
  children: ReactNode;
  client?: QueryClient;
  persister?: Persister;
}) {
  const [client] = useState(() => given ?? createQueryClient());
  useEffect(() => retryWhileNotLive(client), [client]);
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={{
        persister,
        maxAge: Infinity,
        dehydrateOptions: { shouldDehydrateQuery: isKept },
      }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
