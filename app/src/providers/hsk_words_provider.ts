/*
 * Cached fetch of the HSK words, held in one entry without arguments.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const hskWordsProvider = queryOptions({
  queryKey: ['hskWordsProvider'] as const,
  queryFn: () => BackendClient.getHskWords(),
});
