import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';

// The request always carries the built-in social-clip id; the argument names the cache entry.
export const socialClipProvider = Object.assign(
  (contentId: string) =>
    queryOptions({
      queryKey: ['socialClipProvider', contentId] as const,
      queryFn: () => BackendClient.getSocialClip(),
    }),
  { rootKey: ['socialClipProvider'] as const },
);
