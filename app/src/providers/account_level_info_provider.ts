/*
 * Cached fetch of the account's level info, held in one entry without arguments.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const accountLevelInfoProvider = queryOptions({
  queryKey: ['accountLevelInfoProvider'] as const,
  queryFn: () => BackendClient.getAccountLevelInfo(),
});
