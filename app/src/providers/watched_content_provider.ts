/*
 * Query options that load the watched content, cached under one fixed key.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const watchedContentProvider = queryOptions({
  queryKey: ['watchedContentProvider'] as const,
  queryFn: () => BackendClient.getWatchedContent(),
});
