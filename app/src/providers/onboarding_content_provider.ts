/*
 * Caches the onboarding content under one fixed key, so its watchers share an entry.
 */
import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

export const onboardingContentProvider = queryOptions({
  queryKey: ['onboardingContentProvider'] as const,
  queryFn: () => BackendClient.getOnboardingContent(),
});
