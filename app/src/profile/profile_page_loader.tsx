import { Box } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Account } from '../constants';
import { accountProvider } from '../providers/account_provider';
import { invalidateAfterProfileRefresh } from '../providers/invalidation';
import { DailyGoalsLoader } from '../shared/daily_goals';
import { LevelLoader } from '../shared/hsk_level';
import { renderWordSetModal } from '../shared/word_set/word_set_modal';
import { Loader } from '../shared/loader';
import { PullToRefresh } from '../shared/pull_to_refresh';
import { StreakLoader } from '../shared/streak';
import { historyPage } from './history';
import { LikedAndWatchedVideosLoader } from './liked_and_watched_videos';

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
