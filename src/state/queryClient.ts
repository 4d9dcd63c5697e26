import { QueryClient } from '@tanstack/react-query';

/**
 * The app's query cache. A load that fails is not tried again by itself: the screens show the
 * failure with their retry controls, and the next due time asks again. Requests go out whatever
 * the device says of its network, so that a failure (and a kept answer in its place) shows at
 * once. Answers stay in the cache for the whole run: the kept ones are written from it.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        gcTime: Infinity,
        refetchOnWindowFocus: 'always',
        refetchOnReconnect: 'always',
      },
    },
  });
}
