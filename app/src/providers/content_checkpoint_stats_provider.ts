import { queryOptions } from '@tanstack/react-query';
import { BackendClient } from '../api_clients/backend_client';
import type { CheckpointStatsProps } from '../constants';

// Keyed by the props' lists so equal lists in equal order share one entry.
export const contentCheckpointStatsProvider = Object.assign(
  (props: CheckpointStatsProps) =>
    queryOptions({
      queryKey: ['contentCheckpointStatsProvider', props.key()] as const,
      queryFn: () => BackendClient.getContentCheckpointStats(props),
    }),
  { rootKey: ['contentCheckpointStatsProvider'] as const },
);
