import { QueryClient } from '@tanstack/react-query';

// Cached fetches live only while watched and change only when invalidated:
// nothing retries, nothing refetches on its own, and an unwatched entry is dropped at once.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        retryOnMount: false,
        gcTime: 0,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        // Offline requests should fail like any other, not wait for the network to return.
        networkMode: 'always',
        // Records are immutable class instances; a new fetch always delivers a new value.
        structuralSharing: false,
      },
      mutations: {
        retry: false,
        networkMode: 'always',
      },
    },
  });
}
