/*
 * Cached fetch of the account, one entry shared by the views that query it.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const accountProvider = queryOptions({
  queryKey: ['accountProvider'] as const,
  queryFn: () => BackendClient.getAccount(),
});
