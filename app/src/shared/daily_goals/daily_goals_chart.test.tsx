/*
 * Checks the arithmetic and the rendered output of the daily goals chart. The two tables at the
 * top call the pure helpers directly; the other tests render the whole chart from one base set of
 * props and read it back through text, accessible names and test ids. The base is an empty day
 * with goals of 10 words and 20 minutes, and a test overrides just the values it is about. Times
 * go into the chart as milliseconds, while watchTimeDeltaText takes seconds.
 */
import { yellow } from '@mui/material/colors';
import { render, screen } from '@testing-library/react';
import { dailyGoals, dailyGoalsMessage, goalFractions, watchTimeDeltaText, type DailyGoalsChartProps } from './daily_goals_chart';

const day: DailyGoalsChartProps = {
  dailyKnownWordsGoal: 10,
  dailyWatchTimeGoal: 1200000,
  dailyWatchTimeExcludingSession: 0,
  isCheckpoint: false,
  numDailyLearnedWordsExcludingSession: 0,
  sessionNumLearnedWords: 0,
  sessionWatchTime: 0,
  totalDailyNumLearnedWords: 0,
  totalDailyWatchTime: 0,
};

/**
 * The track is found by its accessible name, the coloured part inside it by a test id built from
 * the bar's kind. The percentage sits on the track, the goal-reached colour on the fill.
 */
const bar = (name: 'Watch time' | 'Learned words') => screen.getByRole('progressbar', { name });
const fill = (kind: 'watchTime' | 'knownWords') => screen.getByTestId(`${kind}-bar-fill`);

describe('the watch time delta', () => {
  it.each<[number, string]>([
    [0, '0:00'],
    [59, '0:59'],
    [61, '1:01'],
    [90, '1:30'],
    [600, '10:00'],
    [3599, '59:59'],
  ])('%i seconds read %s', (seconds, text) => {
    // 61 seconds are 1.0167 minutes, written 1.02; 2 hundredths of a minute are 1.2 seconds, which
    // round to 01.
    expect(watchTimeDeltaText(seconds)).toBe(text);
  });
});

describe('goal fractions', () => {
  it.each<[number, number, number, { start: number; end: number }]>([
    [0, 5, 10, { start: 0, end: 0.5 }],
    [5, 25, 20, { start: 0.25, end: 1 }],
    [3, 3, 0, { start: 1, end: 1 }],
  ])('from %i to %i of %i', (start, end, goal, expected) => {
    // In the second case 25 / 20 is 1.25, capped at 1. In the third the goal is 0, which has to
    // give 1 at both ends without dividing.
    expect(goalFractions(start, end, goal)).toEqual(expected);
  });
});

describe('dailyGoals', () => {
  it('outside the checkpoint: no header, no deltas, black text, totals against goals', () => {
    render(dailyGoals({ ...day, totalDailyWatchTime: 89000, dailyWatchTimeGoal: 600000, totalDailyNumLearnedWords: 4 }));
    expect(screen.queryByText('Daily Goals')).toBeNull();
    // Deltas start with a plus sign and a space, so this pattern covers both bars at once.
    expect(screen.queryByText(/^\+ /)).toBeNull();
    // 89 seconds are 1.48 minutes.
    expect(screen.getByText('1 / 10 min watched')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('4 / 10 words learned')).toBeInTheDocument();
    expect(bar('Learned words')).toHaveAttribute('aria-valuenow', '40');
    expect(fill('knownWords')).toHaveStyle({ backgroundColor: '#45A6CE' });
    expect(bar('Learned words')).toHaveStyle({ backgroundColor: '#E8F7F7' });
  });

  it('a learner past the goal sees a full yellow bar and the true totals', () => {
    render(dailyGoals({ ...day, totalDailyWatchTime: 1500000 }));
    expect(screen.getByText('25 / 20 min watched')).toBeInTheDocument();
    expect(bar('Watch time')).toHaveAttribute('aria-valuenow', '100');
    expect(fill('watchTime')).toHaveStyle({ backgroundColor: yellow[600] });
  });

  it('a goal of 0 is a full yellow bar and, in the checkpoint, a goal hit', () => {
    render(dailyGoals({ ...day, isCheckpoint: true, dailyKnownWordsGoal: 0, dailyWatchTimeGoal: 1200000 }));
    expect(bar('Learned words')).toHaveAttribute('aria-valuenow', '100');
    expect(fill('knownWords')).toHaveStyle({ backgroundColor: yellow[600] });
    // 0 words reach a goal of 0, but 0 ms do not reach 1200000, so the message names the words
    // goal alone.
    expect(screen.getByText("You've hit your daily learned words goal!")).toBeInTheDocument();
  });

  it('in the checkpoint: the header, the session deltas, white text on white bars', () => {
    // The chart does not add the session to the rest of the day, so the totals have to be given to
    // match: 120000 + 61000 = 181000 and 2 + 3 = 5.
    render(
      dailyGoals({
        ...day,
        isCheckpoint: true,
        dailyWatchTimeExcludingSession: 120000,
        sessionWatchTime: 61000,
        totalDailyWatchTime: 181000,
        numDailyLearnedWordsExcludingSession: 2,
        sessionNumLearnedWords: 3,
        totalDailyNumLearnedWords: 5,
      }),
    );
    expect(screen.getByRole('heading', { name: 'Daily Goals' })).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText("You're making great progress toward your goals!")).toBeInTheDocument();
    expect(screen.getByText('+ 1:01')).toBeInTheDocument();
    expect(screen.getByText('+ 3')).toBeInTheDocument();
    expect(screen.getByText('3 / 20 min watched')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('5 / 10 words learned')).toBeInTheDocument();
    expect(bar('Watch time')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('a session without watch time shows + 0:00', () => {
    render(dailyGoals({ ...day, isCheckpoint: true }));
    expect(screen.getByText('+ 0:00')).toBeInTheDocument();
    // A string has to match the whole text, so this does not find + 0:00 as well.
    expect(screen.getByText('+ 0')).toBeInTheDocument();
  });

  it.each<[boolean, boolean, string]>([
    [true, true, "Amazing! You've hit both your daily goals!"],
    [true, false, "You've hit your daily watch time goal!"],
    [false, true, "You've hit your daily learned words goal!"],
    [false, false, "You're making great progress toward your goals!"],
  ])('the header for watch goal hit %s and words goal hit %s', (watchHit, wordsHit, message) => {
    expect(dailyGoalsMessage(watchHit, wordsHit)).toBe(message);
    // Reaching a goal exactly counts as hitting it.
    render(
      dailyGoals({
        ...day,
        isCheckpoint: true,
        totalDailyWatchTime: watchHit ? 1200000 : 1199999,
        totalDailyNumLearnedWords: wordsHit ? 10 : 9,
      }),
    );
    // 1199999 ms is one millisecond short and does not count, because the header compares
    // unrounded milliseconds.
    expect(screen.getByText(message)).toBeInTheDocument();
  });
});
