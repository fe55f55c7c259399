import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { ContentWatchHistoryMetadata } from '../constants';
import type { StandaloneVideoPageProps } from '../feed/standalone_video/standalone_video_page';
import { useNavigator } from '../navigation/use_navigator';
import { useSessionStores } from '../providers/state_providers';
import { dismissibleRoute } from '../shared/dismissible_route';

export type BuildStandaloneVideoPage = (props: StandaloneVideoPageProps) => ReactNode;

export interface OpenClipOptions {
  /** Coming back from the clip asks for a streak check with the trigger watchTime. */
  readonly checkStreakOnReturn: boolean;
}

/**
 * Opens a clip on its own swipe-to-dismiss screen. Without a page builder (a screen shown outside
 * any player) a tap opens nothing.
 */
export function useOpenClip(buildPage: BuildStandaloneVideoPage | null) {
  const navigator = useNavigator();
  const stores = useSessionStores();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    (contentId: string, metadata: ContentWatchHistoryMetadata, { checkStreakOnReturn }: OpenClipOptions) => {
      if (buildPage === null) return;
      void navigator.push(dismissibleRoute(buildPage({ contentId, metadata }))).then(() => {
        if (checkStreakOnReturn && mounted.current) stores.checkAccountStreakProvider.getState().setStreakCheckTrigger('watchTime');
      });
    },
    [buildPage, navigator, stores],
  );
}
