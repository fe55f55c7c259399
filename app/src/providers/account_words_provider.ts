/*
 * Cached fetch of the account's words, invalidated when a word's status changes.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const accountWordsProvider = queryOptions({
  queryKey: ['accountWordsProvider'] as const,
  queryFn: () => BackendClient.getAccountWords(),
});
