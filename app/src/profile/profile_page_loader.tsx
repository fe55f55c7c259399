import { Box } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Account, AccountStreakInfo } from '../constants';
import { lazyView, usePreloadWhenIdle } from '../shared/lazy_view';
import { accountProvider } from '../providers/account_provider';
import { invalidateAfterProfileRefresh } from '../providers/invalidation';
import { DailyGoalsLoader } from '../shared/daily_goals';
import { LevelLoader } from '../shared/hsk_level';
import { Loader } from '../shared/loader';
import { PullToRefresh } from '../shared/pull_to_refresh';
import { lightLoadingScreen, PrimaryLoadingIndicator } from '../shared/screen';
import { StreakLoader } from '../shared/streak';
import type { WordSetModalLoaderProps } from '../shared/word_set/word_set_modal';
import type { HistoryProps } from './history/history';
import { preloadListFeed } from './lazy_list_feed';
import { LikedAndWatchedVideosLoader } from './liked_and_watched_videos';

// What the profile opens (the history page, a level's word set, a list of clips) is fetched
// when first opened, or once the profile has been drawn and the browser is idle.
const History = lazyView<HistoryProps>(async () => (await import('./history/history')).History, lightLoadingScreen);
const WordSetModalLoader = lazyView<WordSetModalLoaderProps>(
  async () => (await import('../shared/word_set/word_set_modal')).WordSetModalLoader,
  // The sheet's own height, so it does not grow when the list arrives.
  <Box sx={{ height: '90dvh' }}>
    <PrimaryLoadingIndicator />
  </Box>,
);
const historyPage = (account: Account, streakInfo: AccountStreakInfo) => <History account={account} streakInfo={streakInfo} />;
const renderWordSetModal = (wordSetId: string) => <WordSetModalLoader wordSetId={wordSetId} />;

/** The profile tab. The home pager keeps it mounted, so its state survives tab switches. */
export function ProfilePageLoader() {
  const account = useQuery(accountProvider);
  return <Loader queries={[account]}>{(loaded) => <ProfilePage account={loaded} />}</Loader>;
}

export interface ProfilePageProps {
  readonly account: Account;
}

/** Level, streak, daily goals and the liked and watched videos; a pull refreshes all but the account. */
export function ProfilePage(_props: ProfilePageProps) {
  const queryClient = useQueryClient();
  usePreloadWhenIdle(History.preload, WordSetModalLoader.preload, preloadListFeed);
  return (
    <PullToRefresh onRefresh={() => invalidateAfterProfileRefresh(queryClient)} sx={{ paddingLeft: '15px', paddingRight: '15px' }} color="#303030" strokeWidth={2.5}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', paddingTop: '15px', paddingBottom: '20px', gap: '20px' }}>
        <LevelLoader renderWordSet={renderWordSetModal} />
        <StreakLoader renderHistory={historyPage} />
        <DailyGoalsLoader />
        <LikedAndWatchedVideosLoader />
      </Box>
    </PullToRefresh>
  );
}
