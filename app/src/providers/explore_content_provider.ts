/*
 * Cached fetch of the explore content, invalidated after a word status change.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const exploreContentProvider = queryOptions({
  queryKey: ['exploreContentProvider'] as const,
  queryFn: () => BackendClient.getExploreContent(),
});
