/*
 * Shows the all-time statistics in a sheet that can be pulled to refresh. The loader component
 * runs the query and hands its result to the inner component, while the loading and error states
 * reuse the same title band. A pull and a changed word both go through the same invalidation,
 * which makes the shown figures refetch.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { VanteloColorScheme, type AccountHistoryInfo } from '../../constants';
import { accountHistoryInfoProvider } from '../../providers/account_history_info_provider';
import { invalidateAfterHistoryRefresh } from '../../providers/invalidation';
import { Loader } from '../../shared/loader';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { SheetError, SheetTitleBand } from './sheet_header';
import { stats, statsSkeleton } from './shared';

export interface AllTimeHistoryLoaderProps {
  /** Runs after a word's status changed in the sheet (the page reloads its month). */
  readonly onWordStatusChanged: () => void;
}

export interface AllTimeHistoryProps extends AllTimeHistoryLoaderProps {
  readonly historyInfo: AccountHistoryInfo;
}

/**
 * Built once and used in the loading, error and loaded states, so the title stays the same as the
 * content below it changes.
 */
const header = <SheetTitleBand color={VanteloColorScheme.background} title="All Time" />;

/** The "Stats" sheet: everything watched and learned since the account was created. */
export function AllTimeHistoryLoader({ onWordStatusChanged }: AllTimeHistoryLoaderProps) {
  const queryClient = useQueryClient();
  const historyInfo = useQuery(accountHistoryInfoProvider('', 'allTime'));
  return (
    <PullToRefresh onRefresh={() => invalidateAfterHistoryRefresh(queryClient)}>
      <Loader queries={[historyInfo]} loading={allTimeHistorySkeleton} error={<SheetError header={header} />}>
        {(info) => <AllTimeHistory historyInfo={info} onWordStatusChanged={onWordStatusChanged} />}
      </Loader>
    </PullToRefresh>
  );
}

export function AllTimeHistory({ historyInfo, onWordStatusChanged }: AllTimeHistoryProps) {
  const queryClient = useQueryClient();
  // Tells the page first, then marks the history queries as stale; `void` means nothing here waits
  // for the refetch.
  const afterWordChange = () => {
    onWordStatusChanged();
    void invalidateAfterHistoryRefresh(queryClient);
  };
  return (
    <>
      {header}
      {stats(historyInfo.learnedWords, afterWordChange, historyInfo.watchTime)}
    </>
  );
}

/**
 * The loader above uses this constant before its declaration, which works because it is read at
 * render time, after the module has finished loading.
 */
export const allTimeHistorySkeleton = (
  <>
    {header}
    {statsSkeleton}
  </>
);
