import { ChevronLeft, ChevronRight } from '@mui/icons-material';
import { Box, CircularProgress, IconButton, Skeleton, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackendClient } from '../../api_clients/backend_client';
import { StreakType, type Account, type AccountHistoryInfo } from '../../constants';
import { accountHistoryInfoProvider } from '../../providers/account_history_info_provider';
import { invalidateAfterHistoryRefresh } from '../../providers/invalidation';
import { Loader } from '../../shared/loader';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { streakTypePicture } from '../../shared/streak';
import { addDays, compareDays, formatDayTitle, historyDateText, learnerDayOf, today, type CalendarDay } from './calendar_day';
import { SheetError } from './sheet_header';
import { stats, statsSkeleton } from './shared';

export interface DayHistoryLoaderProps {
  readonly account: Account;
  /** The selected day. */
  readonly day: CalendarDay;
  /** The day's kind from the month's streak map. */
  readonly streakType: StreakType;
  /** Runs after a word's status changed in the sheet (the page reloads its month). */
  readonly onWordStatusChanged: () => void;
}

export interface DayHistoryProps extends DayHistoryLoaderProps {
  readonly historyInfo: AccountHistoryInfo;
}

/** The history of one day, with arrows to the days before and after. */
export function DayHistoryLoader(props: DayHistoryLoaderProps) {
  const queryClient = useQueryClient();
  const historyInfo = useQuery(accountHistoryInfoProvider(historyDateText(props.day), 'day'));
  const header = <DayHeader day={props.day} streakType={props.streakType} banded={false} left={<ArrowPlaceholder />} right={<ArrowPlaceholder />} />;
  // The loaded sheet refreshes itself; before that a pull refreshes the fetch.
  const pullable = (content: ReactNode) => <PullToRefresh onRefresh={() => invalidateAfterHistoryRefresh(queryClient)}>{content}</PullToRefresh>;
  return (
    <Loader
      queries={[historyInfo]}
      loading={pullable(dayHistorySkeleton(props.day, props.streakType))}
      error={pullable(<SheetError header={header} />)}
    >
      {(info) => <DayHistory {...props} historyInfo={info} />}
    </Loader>
  );
}

interface Shown {
  readonly day: CalendarDay;
  readonly historyInfo: AccountHistoryInfo;
  readonly streakType: StreakType;
}

type Direction = 'previous' | 'next';

export function DayHistory({ account, day, streakType, historyInfo, onWordStatusChanged }: DayHistoryProps) {
  const queryClient = useQueryClient();
  // The sheet keeps what it was opened with until an arrow or a refresh replaces it.
  const [shown, setShown] = useState<Shown>(() => ({ day, historyInfo, streakType }));
  const [loading, setLoading] = useState<Readonly<Record<Direction, boolean>>>({ previous: false, next: false });
  const shownRef = useRef(shown);
  const mounted = useRef(false);
  // Only the latest arrow press may change what is shown.
  const latestRequest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (next: Shown) => {
    shownRef.current = next;
    setShown(next);
  };

  const step = async (direction: Direction) => {
    if (!mounted.current) return;
    const request = ++latestRequest.current;
    setLoading((current) => ({ ...current, [direction]: true }));
    // A calendar day away, not 24 hours: days with a clock change are 23 or 25 hours long.
    const target = addDays(shownRef.current.day, direction === 'previous' ? -1 : 1);
    try {
      const info = await BackendClient.getAccountHistoryInfo(historyDateText(target), 'day');
      if (mounted.current && request === latestRequest.current) show({ day: target, historyInfo: info, streakType: info.streakType });
    } catch (error) {
      // The sheet keeps the day it showed.
      console.error('Failed to load the day', error);
    } finally {
      if (mounted.current) setLoading((current) => ({ ...current, [direction]: false }));
    }
  };

  // Fetches the shown day again after the cached days were invalidated, so the sheet does not
  // keep showing what the refresh replaced.
  const refresh = async () => {
    const request = ++latestRequest.current;
    const refreshed = shownRef.current.day;
    await invalidateAfterHistoryRefresh(queryClient);
    const info = await queryClient.fetchQuery(accountHistoryInfoProvider(historyDateText(refreshed), 'day'));
    if (mounted.current && request === latestRequest.current) show({ day: refreshed, historyInfo: info, streakType: info.streakType });
  };

  const afterWordChange = () => {
    onWordStatusChanged();
    refresh().catch((error: unknown) => console.error('Failed to refresh the day', error));
  };

  const hasPrevious = compareDays(learnerDayOf(account.createdAt), shown.day) < 0;
  const hasNext = compareDays(today(), shown.day) > 0;
  const arrow = (direction: Direction, visible: boolean) => {
    if (!visible) return <Box sx={{ width: 48, height: 48, flexShrink: 0 }} />;
    if (loading[direction]) {
      return (
        <Box sx={{ padding: '12px', width: 48, height: 48, boxSizing: 'border-box', flexShrink: 0 }}>
          <CircularProgress size={24} aria-label={direction === 'previous' ? 'Loading previous day' : 'Loading next day'} sx={{ color: '#000000' }} />
        </Box>
      );
    }
    return (
      <IconButton
        aria-label={direction === 'previous' ? 'Previous day' : 'Next day'}
        onClick={() => void step(direction)}
        sx={{ color: '#000000', flexShrink: 0 }}
      >
        {direction === 'previous' ? <ChevronLeft /> : <ChevronRight />}
      </IconButton>
    );
  };

  return (
    <PullToRefresh onRefresh={refresh}>
      <DayHeader day={shown.day} streakType={shown.streakType} banded left={arrow('previous', hasPrevious)} right={arrow('next', hasNext)} />
      {stats(shown.historyInfo.learnedWords, afterWordChange, shown.historyInfo.watchTime)}
    </PullToRefresh>
  );
}

interface DayHeaderProps {
  readonly day: CalendarDay;
  readonly streakType: StreakType;
  /** The band takes the colour of the day's kind; the skeleton has none. */
  readonly banded: boolean;
  readonly left: ReactNode;
  readonly right: ReactNode;
}

function DayHeader({ day, streakType, banded, left, right }: DayHeaderProps) {
  return (
    <Box
      data-testid="day-header"
      sx={{
        backgroundColor: banded ? StreakType.toColor(streakType) : undefined,
        padding: '8px 20px',
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {left}
      <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '5px', minWidth: 0 }}>
        <Box component="img" src={streakTypePicture(streakType)} alt={streakTypeNames[streakType]} sx={{ height: 30 }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: '#000000' }}>
          {formatDayTitle(day)}
        </Typography>
      </Box>
      {right}
    </Box>
  );
}

const streakTypeNames: Readonly<Record<StreakType, string>> = {
  watchTime: 'Watched 1+ videos',
  learnedWords: 'Learned 1+ words',
  dailyGoals: 'Hit daily goals',
  none: 'No streak',
};

function ArrowPlaceholder() {
  return (
    <Box sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Skeleton variant="rounded" width={24} height={24} />
    </Box>
  );
}

/** The day sheet while its fetch runs: the day it was opened with, without the band. */
export function dayHistorySkeleton(day: CalendarDay, streakType: StreakType) {
  return (
    <>
      <DayHeader day={day} streakType={streakType} banded={false} left={<ArrowPlaceholder />} right={<ArrowPlaceholder />} />
      {statsSkeleton}
    </>
  );
}
