/*
 * Loads the streak info with a query and shows it under a coloured title band, with pull to
 * refresh around it. A status change in the word sheet first informs the page, then invalidates
 * the streak queries, the same invalidation that a pull starts.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StreakColor, withAlpha, type AccountStreakInfo } from '../../constants';
import { accountStreakInfoProvider } from '../../providers/account_streak_info_provider';
import { invalidateAfterStreakHistoryRefresh } from '../../providers/invalidation';
import { Loader } from '../../shared/loader';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { SheetError, SheetTitleBand } from './sheet_header';
import { stats, statsSkeleton } from './shared';

export interface StreakHistoryLoaderProps {
  /** Runs after a word's status changed in the sheet (the page reloads its month). */
  readonly onWordStatusChanged: () => void;
}

export interface StreakHistoryProps extends StreakHistoryLoaderProps {
  readonly streakInfo: AccountStreakInfo;
}

/**
 * One element for the loading, error and loaded states, so the band stays the same as the sheet
 * moves between them.
 */
const header = <SheetTitleBand color={withAlpha(StreakColor.watchTime, 0.3)} title="Streak" />;

/** The streak sheet: what was watched and learned during the current streak. */
export function StreakHistoryLoader({ onWordStatusChanged }: StreakHistoryLoaderProps) {
  const queryClient = useQueryClient();
  const streakInfo = useQuery(accountStreakInfoProvider);
  return (
    <PullToRefresh onRefresh={() => invalidateAfterStreakHistoryRefresh(queryClient)}>
      <Loader queries={[streakInfo]} loading={streakHistorySkeleton} error={<SheetError header={header} />}>
        {(info) => <StreakHistory streakInfo={info} onWordStatusChanged={onWordStatusChanged} />}
      </Loader>
    </PullToRefresh>
  );
}

export function StreakHistory({ streakInfo, onWordStatusChanged }: StreakHistoryProps) {
  const queryClient = useQueryClient();
  // The streak's totals and the all-time ones may both have moved.
  const afterWordChange = () => {
    // The page's own reload is started as well, because the invalidation below is not known here
    // to cover the month it shows. The invalidation is not awaited.
    onWordStatusChanged();
    void invalidateAfterStreakHistoryRefresh(queryClient);
  };
  return (
    <>
      {header}
      {stats(streakInfo.learnedWords, afterWordChange, streakInfo.watchTime)}
    </>
  );
}

/**
 * A constant defined below the loader that uses it: this works because the loader reads it when it
 * renders, after the module has been evaluated.
 */
export const streakHistorySkeleton = (
  <>
    {header}
    {statsSkeleton}
  </>
);
