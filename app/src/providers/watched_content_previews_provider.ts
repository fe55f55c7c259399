/*
 * Query options that load the watched content previews, cached apart from the watched content
 * itself.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const watchedContentPreviewsProvider = queryOptions({
  queryKey: ['watchedContentPreviewsProvider'] as const,
  queryFn: () => BackendClient.getWatchedContentPreviews(),
});
