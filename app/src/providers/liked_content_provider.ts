/*
 * Caches the liked content under its own key, apart from the previews entry.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const likedContentProvider = queryOptions({
  queryKey: ['likedContentProvider'] as const,
  queryFn: () => BackendClient.getLikedContent(),
});
