/*
 * Cached fetch of the streak info, invalidated by word status changes and watched clips.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const accountStreakInfoProvider = queryOptions({
  queryKey: ['accountStreakInfoProvider'] as const,
  queryFn: () => BackendClient.getAccountStreakInfo(),
});
