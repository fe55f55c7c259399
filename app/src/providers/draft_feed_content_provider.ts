/*
 * Cached fetch of the draft feed content, which reloadDraftFeedContent fetches anew on request.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const draftFeedContentProvider = queryOptions({
  queryKey: ['draftFeedContentProvider'] as const,
  queryFn: () => BackendClient.getDraftFeedContent(),
});
