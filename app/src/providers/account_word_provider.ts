/*
 * Caches one entry per word id, so a status change can invalidate that word and leave the others
 * alone.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const accountWordProvider = Object.assign(
  (wordId: string) =>
    queryOptions({
      queryKey: ['accountWordProvider', wordId] as const,
      queryFn: () => BackendClient.getAccountWord(wordId),
    }),
  { rootKey: ['accountWordProvider'] as const },
);
