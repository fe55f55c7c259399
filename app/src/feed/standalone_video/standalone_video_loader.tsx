/*
 * Fetches a clip and the account with two queries, shows a loading or error screen until both have
 * data, then plays the clip in one of two players, chosen by `isAIGenerated`. Around the player
 * sit two providers: one hands down a builder for this same screen, the other holds the play/pause
 * action that the space key runs.
 */
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useRoute } from '../../navigation/use_navigator';
import type { Account, Content, ContentWatchHistoryMetadata } from '../../constants';
import { accountProvider } from '../../providers/account_provider';
import { contentByIdProvider } from '../../providers/content_by_id_provider';
import { darkErrorScreen, darkLoadingScreen } from '../../shared/screen';
import { VisuallyHidden } from '../../shared/visually_hidden';
import { AIClip } from '../ai_clip/ai_clip';
import { YouTubeClip } from '../youtube_clip/youtube_clip';
import { PlayToggleProvider, usePlayToggleKey } from '../play_toggle';
import { StandaloneVideoPageContext, type StandaloneVideoPageProps } from './standalone_video_page';
import { MixedText } from '../../shared/mixed_text';

/**
 * Defined at module level so the context value keeps one identity across renders and does not make
 * its consumers render again.
 */
const buildStandaloneVideoPage = (props: StandaloneVideoPageProps) => <StandaloneVideoLoader {...props} />;

/** One clip found by its id, played outside any feed. */
export function StandaloneVideoLoader({ contentId, metadata }: StandaloneVideoPageProps) {
  const content = useQuery(contentByIdProvider(contentId));
  const account = useQuery(accountProvider);
  const title = content.data?.title ?? '';
  // The page keeps its heading while the clip loads or when it fails.
  const heading = <VisuallyHidden component="h1">{title === '' ? 'Clip' : <MixedText text={title} />}</VisuallyHidden>;
  // Tests the data and not the query state, so a failed refetch after a first success leaves the
  // player on screen.
  if (content.data === undefined || account.data === undefined) {
    return (
      <>
        {heading}
        {content.isError && content.data === undefined ? darkErrorScreen : darkLoadingScreen}
      </>
    );
  }
  return (
    <Box sx={{ height: '100%', backgroundColor: '#000000' }}>
      {heading}
      <StandaloneVideoPlayer content={content.data} account={account.data} metadata={metadata} />
    </Box>
  );
}

export interface StandaloneVideoPlayerProps {
  readonly content: Content;
  readonly account: Account;
  readonly metadata: ContentWatchHistoryMetadata;
}

export function StandaloneVideoPlayer({ content, account, metadata }: StandaloneVideoPlayerProps) {
  // The clip first given keeps playing; a later refetch does not swap it.
  const [shown] = useState(content);
  return (
    <StandaloneVideoPageContext.Provider value={buildStandaloneVideoPage}>
      <PlayToggleProvider>
        <SpaceToggles />
        {shown.isAIGenerated === true ? (
          <AIClip account={account} content={shown} isMainFeed={false} metadata={metadata} />
        ) : (
          <YouTubeClip account={account} content={shown} isInFeed={false} isMainFeed={false} metadata={metadata} />
        )}
      </PlayToggleProvider>
    </StandaloneVideoPageContext.Provider>
  );
}

/**
 * A component of its own because the hook reads the context from a provider above its caller;
 * called in StandaloneVideoPlayer it would miss the PlayToggleProvider rendered there.
 */
function SpaceToggles() {
  // Without a route the comparison is `undefined !== false`, so the key stays enabled.
  usePlayToggleKey(useRoute()?.isCurrent !== false);
  return null;
}

export { buildStandaloneVideoPage };
