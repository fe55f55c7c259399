/*
 * Query options that load the tags, cached under one fixed key.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const tagsProvider = queryOptions({
  queryKey: ['tagsProvider'] as const,
  queryFn: () => BackendClient.getTags(),
});
