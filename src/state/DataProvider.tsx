import type { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type Persister } from '@tanstack/react-query-persist-client';
import { useState, type ReactNode } from 'react';

import { followAppFocus } from './appFocus';
import { followNetwork } from './followNetwork';
import { isKept, keptAnswers } from './keptAnswers';
import { createQueryClient } from './queryClient';

followAppFocus();
followNetwork();

const kept = keptAnswers();

/**
 * The app's server data: one query cache for every screen, its kept answers read back from the
 * device before any screen asks, and written back as answers come.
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
