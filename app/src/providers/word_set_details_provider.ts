/*
 * Builds query options per word set id; rootKey is the shared prefix that matches all their cached
 * entries together.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const wordSetDetailsProvider = Object.assign(
  (wordSetId: string) =>
    queryOptions({
      queryKey: ['wordSetDetailsProvider', wordSetId] as const,
      queryFn: () => BackendClient.getWordSetDetails(wordSetId),
    }),
  { rootKey: ['wordSetDetailsProvider'] as const },
);
