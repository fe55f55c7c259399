/*
 * Fetches the placement clips and shows the placement once they are there, or a white error screen
 * when the fetch fails.
 */
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FeedPagerController } from '../../feed/feed_pager_controller';
import { onboardingContentProvider } from '../../providers/onboarding_content_provider';
import { Loader } from '../../shared/loader';
import { GenericErrorMessage } from '../../shared/screen';
import { LevelingFeedPage } from './leveling_feed_page';

const plainErrorScreen = (
  <Box sx={{ width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}>
    <GenericErrorMessage />
  </Box>
);

/** The placement route: waits for the placement clips, then runs the placement. */
export function LevelingFeedPageLoader() {
  // Created lazily and kept in state, so re-renders pass on the same controller: the pager
  // attaches to it, and answers are accepted by the page it reports.
  const [pageController] = useState(() => new FeedPagerController());
  const content = useQuery(onboardingContentProvider);
  return (
    <Loader queries={[content]} error={plainErrorScreen}>
      {(contentByLevel) => <LevelingFeedPage contentByLevel={contentByLevel} pageController={pageController} />}
    </Loader>
  );
}
