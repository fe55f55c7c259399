/*
 * Shows the learner's streak, a month calendar and that month's totals, and opens bottom sheets
 * for one day, all time or the streak. Changing the month stores the focused day and starts a
 * load, whose single result feeds both the calendar's colours and the totals. One state value
 * drives the drawer for all three kinds of sheet, and a word change in a sheet or in the monthly
 * list reloads the focused month. Loads depend on a mounted flag and a request counter kept in
 * refs, so a late answer cannot overwrite a newer month.
 */
import { ArrowBack, BarChartOutlined, InfoOutlined } from '@mui/icons-material';
import { AppBar, Box, ButtonBase, Drawer, IconButton, Toolbar, Tooltip, Typography, tooltipClasses } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackendClient } from '../../api_clients/backend_client';
import { StreakColor, StreakType, withAlpha, type Account, type AccountHistoryInfo, type AccountStreakInfo } from '../../constants';
import { useNavigator, useRoute } from '../../navigation/use_navigator';
import { genericErrorText } from '../../shared/screen';
import { normalStreakPicture } from '../../shared/streak';
import { AllTimeHistoryLoader } from './all_time_history';
import { historyDateText, learnerDayOf, today, type CalendarDay } from './calendar_day';
import { DayHistoryLoader } from './day_history';
import { HistoryCalendar, todayColor } from './history_calendar';
import { stats, statsSkeleton } from './shared';
import { StreakHistoryLoader } from './streak_history';

/**
 * The account's creation date sets the calendar's first day. The streak's day count is shown as
 * passed in, and reloading a month does not update it.
 */
export interface HistoryProps {
  readonly account: Account;
  readonly streakInfo: AccountStreakInfo;
}

/** How long the legend stays up after the information icon is tapped. */
export const legendDurationMs = 5000;

/**
 * A day carries the kind it had in the calendar, so its sheet can draw the header before its own
 * fetch answers.
 */
type Sheet =
  | { readonly kind: 'day'; readonly day: CalendarDay; readonly streakType: StreakType }
  | { readonly kind: 'allTime' }
  | { readonly kind: 'streak' };

// The sheets' names for screen readers.
const sheetLabels: Readonly<Record<Sheet['kind'], string>> = { day: 'Day details', allTime: 'All-time stats', streak: 'Streak details' };

/**
 * The history exists only in the loaded state, so totals of the previous month cannot show while
 * another one loads or after it failed.
 */
type Month =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly historyInfo: AccountHistoryInfo }
  | { readonly kind: 'failed' };

/** The history page: the streak, a month calendar of streak days and the month's totals. */
export function History({ account, streakInfo }: HistoryProps) {
  const [month, setMonth] = useState<Month>({ kind: 'loading' });
  const [focusedDay, setFocusedDay] = useState<CalendarDay>(() => today());
  // open turns false as soon as the sheet is closed, but the value stays until the exit animation
  // ends, so the content does not vanish while it slides away. A new id gives the content a new
  // key and with it fresh state.
  const [sheet, setSheet] = useState<{ readonly id: number; readonly sheet: Sheet; readonly open: boolean } | null>(null);
  // Holds the same day as the state, so reloadMonth can read the latest one without being
  // recreated for each month.
  const focusedDayRef = useRef(focusedDay);
  // A sheet is drawn above every route, so it steps aside (kept, with its state) while a page
  // or a word's sheet opened from it is in front, and comes back when that closes.
  const route = useRoute();
  // Without a surrounding route the page counts as being in front.
  const covered = route !== null && !route.isCurrent;
  const mounted = useRef(false);
  // An older month's answer that arrives after a newer request is dropped.
  const latestRequest = useRef(0);

  // Asks for the month that contains the day. If May is request 1 and April request 2, May's late
  // answer compares 1 with 2 and is ignored. A late failure is still logged but does not replace
  // April's state either.
  const loadMonth = useCallback(async (day: CalendarDay) => {
    if (!mounted.current) return;
    const request = ++latestRequest.current;
    setMonth({ kind: 'loading' });
    try {
      const historyInfo = await BackendClient.getAccountHistoryInfo(historyDateText(day), 'month');
      if (mounted.current && request === latestRequest.current) setMonth({ kind: 'loaded', historyInfo });
    } catch (error) {
      console.error('Failed to load the month', error);
      if (mounted.current && request === latestRequest.current) setMonth({ kind: 'failed' });
    }
  }, []);

  // The flag must be set before the load, which returns at once while it is false. Setting it here
  // and not as the ref's initial value also makes it true again if React runs the effect a second
  // time.
  useEffect(() => {
    mounted.current = true;
    void loadMonth(focusedDayRef.current);
    return () => {
      mounted.current = false;
    };
  }, [loadMonth]);

  // Handed to the sheets and the monthly list. It reads the ref when called, so it reloads the
  // month in view at that moment.
  const reloadMonth = useCallback(() => void loadMonth(focusedDayRef.current), [loadMonth]);

  // The ref is written before the load starts, so a later reload asks for this month too.
  const changeMonth = (day: CalendarDay) => {
    focusedDayRef.current = day;
    setFocusedDay(day);
    void loadMonth(day);
  };

  // Counting up from the current id remounts the content even when a sheet replaces one that is
  // still closing. Once the value is null the count restarts at 1, which is fine because no
  // earlier content is left.
  const openSheet = (next: Sheet) => setSheet((current) => ({ id: (current?.id ?? 0) + 1, sheet: next, open: true }));
  const closeSheet = () => setSheet((current) => (current === null ? null : { ...current, open: false }));

  const sheetContent = (shown: Sheet): ReactNode => {
    switch (shown.kind) {
      case 'day':
        return <DayHistoryLoader account={account} day={shown.day} streakType={shown.streakType} onWordStatusChanged={reloadMonth} />;
      case 'allTime':
        return <AllTimeHistoryLoader onWordStatusChanged={reloadMonth} />;
      case 'streak':
        return <StreakHistoryLoader onWordStatusChanged={reloadMonth} />;
    }
  };

  // Null both while loading and after a failure, so the calendar gets no streak map in either case
  // and tells them apart by its loading flag.
  const monthInfo = month.kind === 'loaded' ? month.historyInfo : null;
  // Covering the page closes the drawer without changing sheet.open. keepMounted then preserves
  // the sheet's state, and onExited leaves the value in place because open is still true. A sheet
  // the user closed has open false and is dropped there.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <HistoryTopBar onOpenStats={() => openSheet({ kind: 'allTime' })} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <StreakPanel numDays={streakInfo.numDays} onOpen={() => openSheet({ kind: 'streak' })} />
        <HistoryCalendar
          focusedDay={focusedDay}
          firstDay={learnerDayOf(account.createdAt)}
          lastDay={today()}
          loading={month.kind === 'loading'}
          streakMap={monthInfo?.streakMap ?? null}
          onMonthChange={changeMonth}
          onSelectDay={(day, streakType) => openSheet({ kind: 'day', day, streakType })}
        />
        <Typography sx={{ fontSize: 14, fontWeight: 400, padding: '10px 15px 0' }}>Monthly Stats</Typography>
        {month.kind === 'loading' && statsSkeleton}
        {month.kind === 'loaded' && stats(month.historyInfo.learnedWords, reloadMonth, month.historyInfo.watchTime)}
        {month.kind === 'failed' && <Typography sx={{ textAlign: 'center', padding: '15px' }}>{genericErrorText}</Typography>}
      </Box>
      <Drawer
        anchor="bottom"
        open={(sheet?.open ?? false) && !covered}
        onClose={closeSheet}
        keepMounted
        slotProps={{
          transition: {
            // A closed sheet is dropped once out of sight; the next one starts afresh.
            onExited: () => setSheet((current) => (current?.open === false ? null : current)),
          },
          paper: {
            'aria-label': sheet === null ? undefined : sheetLabels[sheet.sheet.kind],
            sx: { height: '80%', width: '100%', backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
          },
        }}
      >
        {sheet !== null && <Box key={sheet.id} sx={{ height: '100%' }}>{sheetContent(sheet.sheet)}</Box>}
      </Drawer>
    </Box>
  );
}

/** The page the profile's streak card pushes. */
export function historyPage(account: Account, streakInfo: AccountStreakInfo) {
  return <History account={account} streakInfo={streakInfo} />;
}

/**
 * The title is positioned absolutely, so it stays centred although there is one button on the left
 * and two on the right.
 */
function HistoryTopBar({ onOpenStats }: { readonly onOpenStats: () => void }) {
  const navigator = useNavigator();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ backgroundColor: '#FFFFFF', color: '#000000', borderBottom: `1px solid ${grey[200]}`, backgroundImage: 'none' }}
    >
      <Toolbar disableGutters sx={{ position: 'relative', justifyContent: 'space-between', paddingLeft: '4px', paddingRight: '10px' }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: '#000000' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', fontSize: 20, fontWeight: 700 }}>
          History
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <LegendButton />
          <Tooltip title="Stats">
            <IconButton aria-label="Stats" onClick={onOpenStats} sx={{ color: '#000000' }}>
              <BarChartOutlined />
            </IconButton>
          </Tooltip>
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Despite its name, shownAt is a tap counter, not a time. A second tap 3 s after the first changes
 * it from 1 to 2, which clears the running timer and starts a new one, so the legend goes 8 s
 * after the first tap.
 */
function LegendButton() {
  // Each tap shows the legend for the full time again.
  const [shownAt, setShownAt] = useState<number | null>(null);
  useEffect(() => {
    if (shownAt === null) return undefined;
    const timer = setTimeout(() => setShownAt(null), legendDurationMs);
    return () => clearTimeout(timer);
  }, [shownAt]);
  // Open is controlled by the state alone. The hover, focus and touch listeners are off, and no
  // close handler is given, so moving the pointer away does not hide the legend early.
  return (
    <Tooltip
      open={shownAt !== null}
      title={<Legend />}
      placement="bottom"
      disableFocusListener
      disableHoverListener
      disableTouchListener
      slotProps={{
        popper: {
          sx: {
            [`&[data-popper-placement*="bottom"] .${tooltipClasses.tooltip}`]: { marginTop: '22px' },
          },
        },
        tooltip: {
          sx: {
            backgroundColor: '#FFFFFF',
            color: '#000000',
            borderRadius: '5px',
            padding: '10px',
            maxWidth: 'calc(100vw - 100px)',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
          },
        },
      }}
    >
      <IconButton aria-label="Legend" onClick={() => setShownAt((previous) => (previous ?? 0) + 1)} sx={{ color: '#000000' }}>
        <InfoOutlined />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The dot may not shrink, so it stays round when a long text has little room.
 */
function LegendLine({ color, text }: { readonly color: string; readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '5px' }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: color, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 12 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The colours come from StreakType.toColor and the calendar's own todayColor, not from copies, so
 * a change there reaches the legend as well.
 */
function Legend() {
  return (
    <Box role="note" aria-label="Legend" sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly', gap: '15px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
        <LegendLine color={StreakType.toColor('watchTime')} text="Watched 1+ videos" />
        <LegendLine color={StreakType.toColor('learnedWords')} text="Learned 1+ words" />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
        <LegendLine color={StreakType.toColor('dailyGoals')} text="Hit daily goals" />
        <LegendLine color={todayColor} text="Today" />
      </Box>
    </Box>
  );
}

/**
 * The whole panel is one button, and its label, not the text inside, is its accessible name. The
 * 0.3 opacity is part of the background colour, so the number and picture stay fully opaque.
 */
function StreakPanel({ numDays, onOpen }: { readonly numDays: number; readonly onOpen: () => void }) {
  return (
    <Box sx={{ padding: '15px 15px 5px' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label="Streak totals"
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          textAlign: 'left',
          backgroundColor: withAlpha(StreakColor.watchTime, 0.3),
          borderRadius: '20px',
          padding: '15px 30px',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Typography sx={{ fontSize: 40, fontWeight: 700, lineHeight: 1.2 }}>{numDays}</Typography>
          <Typography sx={{ fontSize: 16 }}>day streak!</Typography>
          <Box sx={{ height: 5 }} />
        </Box>
        <Box component="img" src={normalStreakPicture} alt="Streak" sx={{ height: 75 }} />
      </ButtonBase>
    </Box>
  );
}
