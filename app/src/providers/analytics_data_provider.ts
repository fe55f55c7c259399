/*
 * Cached fetch of the analytics data, held under a single fixed key.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const analyticsDataProvider = queryOptions({
  queryKey: ['analyticsDataProvider'] as const,
  queryFn: () => BackendClient.getAnalyticsData(),
});
