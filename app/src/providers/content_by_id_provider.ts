/*
 * Caches one entry per content id, so views asking for the same id share a fetch; rootKey is the
 * prefix of the whole family.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const contentByIdProvider = Object.assign(
  (contentId: string) =>
    queryOptions({
      queryKey: ['contentByIdProvider', contentId] as const,
      queryFn: () => BackendClient.getContentById(contentId),
    }),
  { rootKey: ['contentByIdProvider'] as const },
);
