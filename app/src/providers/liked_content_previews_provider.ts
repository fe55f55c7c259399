/*
 * Query options that cache the liked content previews under one fixed key without arguments.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const likedContentPreviewsProvider = queryOptions({
  queryKey: ['likedContentPreviewsProvider'] as const,
  queryFn: () => BackendClient.getLikedContentPreviews(),
});
