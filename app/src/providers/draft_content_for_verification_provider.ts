/*
 * Cached fetch of the draft content for verification, invalidated once verification updates are
 * sent.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const draftContentForVerificationProvider = queryOptions({
  queryKey: ['draftContentForVerificationProvider'] as const,
  queryFn: () => BackendClient.getDraftContentForVerification(),
});
