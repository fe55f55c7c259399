import type { QueryClient, QueryKey } from '@tanstack/react-query';

export interface ProviderTarget {
  readonly queryKey: QueryKey;
  // false: every cached key that starts with queryKey (a whole family).
  readonly exact: boolean;
}

// Invalidates and refetches the watched entries of a target. A fetch still running for it
// started before the change and would deliver stale data, so it is cancelled first; the query
// library only cancels a running fetch by itself when the entry already holds data.
export function invalidateProvider(queryClient: QueryClient, target: ProviderTarget): Promise<void> {
  const filters = { queryKey: target.queryKey, exact: target.exact };
  void queryClient.cancelQueries({ ...filters, fetchStatus: 'fetching' });
  return queryClient.invalidateQueries(filters);
}
