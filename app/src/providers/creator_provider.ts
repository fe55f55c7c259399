/*
 * Caches one entry per creator id; rootKey is the prefix that matches the entries of the whole
 * family.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const creatorProvider = Object.assign(
  (creatorId: string) =>
    queryOptions({
      queryKey: ['creatorProvider', creatorId] as const,
      queryFn: () => BackendClient.getCreator(creatorId),
    }),
  { rootKey: ['creatorProvider'] as const },
);
