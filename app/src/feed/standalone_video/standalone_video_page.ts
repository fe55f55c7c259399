import { createContext, type ReactNode } from 'react';
import type { ContentWatchHistoryMetadata } from '../../constants';

export interface StandaloneVideoPageProps {
  readonly contentId: string;
  readonly metadata: ContentWatchHistoryMetadata;
}

/**
 * Builds the standalone video screen for a clip that opens its full video. Handed down by the
 * screens that hold players, because the screen itself holds players and cannot be imported by them.
 */
export const StandaloneVideoPageContext = createContext<((props: StandaloneVideoPageProps) => ReactNode) | null>(null);
