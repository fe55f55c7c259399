/*
 * Draws one month as a seven-column grid and reports month changes and day choices through
 * callbacks; the focused day, the range and the streak map all come in as props. The arrows and
 * sideways drags end in the same move function, which checks the range before calling back. Two
 * refs link the pointer handlers to the day buttons: one holds where a press began, the other
 * tells a button that the press was a swipe. Each day is drawn as plain text, a skeleton or a
 * button, depending on its month, its place in the range and the loading flag.
 */
import { ChevronLeft, ChevronRight } from '@mui/icons-material';
import { Box, ButtonBase, IconButton, Skeleton, Typography } from '@mui/material';
import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { StreakType, VanteloColorScheme } from '../../constants';
import {
  addMonths,
  compareDays,
  formatDayTitle,
  formatMonthTitle,
  isSameDay,
  isSameMonth,
  monthWeeks,
  streakMapKey,
  type CalendarDay,
} from './calendar_day';

/** Today's circle in the calendar and its legend dot. */
export const todayColor = VanteloColorScheme.secondary;
// Days of the months either side, lighter than this month's yet readable (4.5:1 on white).
const outsideDayColor = '#767676';
const disabledDayColor = '#BFBFBF';
/**
 * The order must match the day order within each week from monthWeeks, since headers and days line
 * up purely by column position.
 */
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const rowHeight = 52;
const weekdayRowHeight = 24;
/**
 * Taken off both above and below the circle: a 52 px row less 2 × 5 px leaves a 42 px circle.
 */
const circleMargin = 5;
const placeholderSize = 40;
// Sideways travel that turns a drag over the days into a month change.
const monthSwipeDistance = 50;

export interface HistoryCalendarProps {
  /** A day of the month shown. */
  readonly focusedDay: CalendarDay;
  /** The account's first day. */
  readonly firstDay: CalendarDay;
  /** Today, the last day that can be chosen. */
  readonly lastDay: CalendarDay;
  /**
   * While true, the days of the month that could be chosen are skeletons and cannot be clicked.
   */
  readonly loading: boolean;
  /** The month's kinds of streak day by day key; absent while nothing is loaded. */
  readonly streakMap: ReadonlyMap<string, StreakType> | null;
  /** The first day of the month moved to. */
  readonly onMonthChange: (focusedDay: CalendarDay) => void;
  /**
   * The kind passed along is 'none' for a day that has no entry in the map.
   */
  readonly onSelectDay: (day: CalendarDay, streakType: StreakType) => void;
}

/** One month of days, Sunday first, each coloured by the kind of streak day it was. */
export function HistoryCalendar({ focusedDay, firstDay, lastDay, loading, streakMap, onMonthChange, onSelectDay }: HistoryCalendarProps) {
  // Comparing days is not enough: with firstDay on 5 March and focusedDay on 20 March the focused
  // day is later, yet there is no earlier month to show. The month test covers that case.
  const canGoBack = !isSameMonth(focusedDay, firstDay) && compareDays(focusedDay, firstDay) > 0;
  const canGoForward = !isSameMonth(focusedDay, lastDay) && compareDays(focusedDay, lastDay) < 0;
  // Start of the press in progress, or null. A ref, because a change here needs no render.
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);
  // Stays true after a swipe until the next press begins, so the click that the browser fires
  // after pointerup can still be recognised and ignored.
  const swiped = useRef(false);

  // Drags arrive here whether or not an arrow is visible, so the range has to be checked here too.
  const move = (months: -1 | 1) => {
    if (months < 0 ? !canGoBack : !canGoForward) return;
    const next = addMonths(focusedDay, months);
    // The account's first month opens on its first day.
    onMonthChange(compareDays(next, firstDay) < 0 ? firstDay : next);
  };

  // Clears the flag before the button check, so a swipe before this press cannot swallow its
  // click. Mouse buttons other than the main one start no drag.
  const onPointerDown = (event: ReactPointerEvent) => {
    swiped.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swipe.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  // Changes the month when the same pointer travelled at least 50 px sideways and no less sideways
  // than vertically: dx 60 with dy 20 counts, dx 60 with dy 70 does not. Dragging right goes back
  // a month, dragging left goes forward.
  const onPointerUp = (event: ReactPointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (start === null || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < monthSwipeDistance || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    // Set before moving and even if move refuses at the edge of the range, so a drag that ends on
    // a day does not also choose it.
    swiped.current = true;
    move(dx > 0 ? -1 : 1);
  };

  const streakTypeOf = (day: CalendarDay): StreakType => streakMap?.get(streakMapKey(day)) ?? 'none';

  // The order of the checks matters: neighbouring months first, then days out of range, then
  // loading. This way skeletons and buttons appear just for days that can be chosen.
  const dayCell = (day: CalendarDay) => {
    const label = formatDayTitle(day);
    const isToday = isSameDay(day, lastDay);
    if (!isSameMonth(day, focusedDay)) {
      return <DayNumber day={day} color={outsideDayColor} label={label} />;
    }
    if (compareDays(day, firstDay) < 0 || compareDays(day, lastDay) > 0) {
      return <DayNumber day={day} color={disabledDayColor} label={label} disabled />;
    }
    if (loading) {
      return <Skeleton variant="circular" width={placeholderSize} height={placeholderSize} aria-label={`${label} loading`} />;
    }
    const streakType = streakTypeOf(day);
    return (
      <ButtonBase
        aria-label={isToday ? `${label}, today` : label}
        data-streak-type={streakType}
        onClick={() => {
          // A drag that starts and ends on one button still produces a click, hence the test of
          // the flag.
          if (!swiped.current) onSelectDay(day, streakType);
        }}
        sx={{
          height: rowHeight - 2 * circleMargin,
          aspectRatio: '1',
          maxWidth: `calc(100% - ${2 * circleMargin}px)`,
          borderRadius: '50%',
          backgroundColor: isToday ? todayColor : StreakType.toColor(streakType),
          color: isToday ? '#FFFFFF' : '#000000',
          typography: 'body1',
          fontSize: 16,
        }}
      >
        {day.day}
      </ButtonBase>
    );
  };

  return (
    <Box sx={{ padding: '0 10px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 52 }}>
        <MonthArrow label="Previous month" visible={canGoBack} onClick={() => move(-1)}>
          <ChevronLeft />
        </MonthArrow>
        <Typography component="h2" sx={{ fontSize: 17, textAlign: 'center' }}>
          {formatMonthTitle(focusedDay)}
        </Typography>
        <MonthArrow label="Next month" visible={canGoForward} onClick={() => move(1)}>
          <ChevronRight />
        </MonthArrow>
      </Box>
      <Box
        role="grid"
        aria-label={formatMonthTitle(focusedDay)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // With touchAction 'pan-y' the browser takes over vertical scrolling and cancels the
          // pointer; dropping the start keeps that gesture from becoming a month change.
          swipe.current = null;
        }}
        sx={{ touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', height: weekdayRowHeight }}>
          {weekdays.map((weekday) => (
            <Typography key={weekday} role="columnheader" sx={{ fontSize: 13, color: '#4F4F4F', textAlign: 'center', lineHeight: `${weekdayRowHeight}px` }}>
              {weekday}
            </Typography>
          ))}
        </Box>
        {monthWeeks(focusedDay.year, focusedDay.month).map((week, index) => (
          <Box key={index} role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', height: rowHeight }}>
            {week.map((day) => (
              <Box key={streakMapKey(day)} role="gridcell" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
                {dayCell(day)}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A day that cannot be chosen, as text rather than a button. When disabled is false the aria
 * attribute is left out altogether.
 */
function DayNumber({ day, color, label, disabled = false }: { day: CalendarDay; color: string; label: string; disabled?: boolean }) {
  return (
    <Typography aria-label={label} aria-disabled={disabled || undefined} sx={{ color, fontSize: 16 }}>
      {day.day}
    </Typography>
  );
}

/**
 * Hiding works by opacity, so the button is still in the page; it must also be taken out of
 * pointer input, the tab order and the accessibility tree.
 */
function MonthArrow({ label, visible, onClick, children }: { label: string; visible: boolean; onClick: () => void; children: ReactNode }) {
  // A hidden arrow keeps its place, so the title stays centred.
  return (
    <IconButton
      aria-label={label}
      aria-hidden={visible ? undefined : true}
      tabIndex={visible ? undefined : -1}
      onClick={onClick}
      sx={{ color: '#000000', opacity: visible ? 1 : 0, pointerEvents: visible ? undefined : 'none' }}
    >
      {children}
    </IconButton>
  );
}
