/*
 * Caches history info per date and period, so the day '2024-05-05' and the month '2024-05-01' are
 * separate entries; rootKey is the prefix they share.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';
import type { AccountHistoryInfoTimePeriod } from '../constants';

export const accountHistoryInfoProvider = Object.assign(
  (date: string, timePeriod: AccountHistoryInfoTimePeriod) =>
    queryOptions({
      queryKey: ['accountHistoryInfoProvider', date, timePeriod] as const,
      queryFn: () => BackendClient.getAccountHistoryInfo(date, timePeriod),
    }),
  { rootKey: ['accountHistoryInfoProvider'] as const },
);
