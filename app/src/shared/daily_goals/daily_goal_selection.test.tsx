/*
 * Renders the goal picker with a given seed, acts on its cards and fields, and checks two outputs:
 * which card is pressed and what the callback received. The callback's arguments are watch time in
 * milliseconds, words and the custom flag, in that order. The component owns its selection after
 * the first render, so no test passes new props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DailyGoalSelection } from './daily_goal_selection';

type Seed = { dailyWatchTimeGoal: number; dailyKnownWordsGoal: number; hasCustomDailyGoals: boolean };

function renderSelection(seed: Seed) {
  const onGoalsChanged = vi.fn();
  render(<DailyGoalSelection {...seed} onGoalsChanged={onGoalsChanged} />);
  return onGoalsChanged;
}

const card = (name: string) => screen.getByRole('button', { name });
const customCard = () => card('Custom goal');
const wordsField = () => screen.getByRole('textbox', { name: 'Custom words per day' });
const minutesField = () => screen.getByRole('textbox', { name: 'Custom minutes per day' });

/**
 * Reads the selection from `aria-pressed`. A fixed card has no label, so its two texts run
 * together as "10 words per day20 min"; the custom card is named by its label. No selection gives
 * an empty list.
 */
function highlighted(): string[] {
  return screen
    .queryAllByRole('button', { pressed: true })
    .map((button) => (button.getAttribute('aria-label') ?? button.textContent ?? '').trim());
}

describe('DailyGoalSelection opens with', () => {
  // The first row's 60000 ms does not fit its card, which shows that words alone choose it. For
  // custom goals the minutes are cut, not rounded: 1500000 ms fills in 25 and 90000 ms, or 1.5
  // minutes, fills in 1.
  it.each<[string, Seed, string[], string, string]>([
    ['the ten card for 10 words, whatever the watch time', { dailyWatchTimeGoal: 60000, dailyKnownWordsGoal: 10, hasCustomDailyGoals: false }, ['10 words per day20 min'], '', ''],
    ['no card for 7 words that are not custom', { dailyWatchTimeGoal: 600000, dailyKnownWordsGoal: 7, hasCustomDailyGoals: false }, [], '', ''],
    ['the custom card and its fields for custom goals', { dailyWatchTimeGoal: 1500000, dailyKnownWordsGoal: 7, hasCustomDailyGoals: true }, ['Custom goal'], '7', '25'],
    ['the custom card even when its words match a fixed card', { dailyWatchTimeGoal: 90000, dailyKnownWordsGoal: 5, hasCustomDailyGoals: true }, ['Custom goal'], '5', '1'],
  ])('%s', (_case, seed, cards, words, minutes) => {
    renderSelection(seed);
    expect(highlighted()).toEqual(cards);
    expect(wordsField()).toHaveValue(words);
    expect(minutesField()).toHaveValue(minutes);
  });
});

describe('DailyGoalSelection reports', () => {
  const plain: Seed = { dailyWatchTimeGoal: 600000, dailyKnownWordsGoal: 5, hasCustomDailyGoals: false };

  it.each<[string, number, number]>([
    ['5 words per day', 600000, 5],
    ['10 words per day', 1200000, 10],
    ['15 words per day', 1800000, 15],
    ['20 words per day', 2400000, 20],
  ])('the preset pair of the "%s" card, not custom', (words, ms, count) => {
    // Seven words match no fixed card, so the highlight checked below can only come from the tap.
    const onGoalsChanged = renderSelection({ ...plain, dailyKnownWordsGoal: 7 });
    fireEvent.click(screen.getByText(words));
    expect(onGoalsChanged).toHaveBeenCalledExactlyOnceWith(ms, count, false);
    expect(highlighted()).toHaveLength(1);
    expect(highlighted()[0]).toContain(words);
  });

  it('(0, 0, true) for a tap on the custom card with both fields empty', () => {
    const onGoalsChanged = renderSelection(plain);
    fireEvent.click(customCard());
    expect(onGoalsChanged).toHaveBeenCalledExactlyOnceWith(0, 0, true);
    expect(highlighted()).toEqual(['Custom goal']);
  });

  it('nothing for a tap into a field, which selects the custom card; then every keystroke', () => {
    const onGoalsChanged = renderSelection(plain);
    // `fireEvent.click` does not move focus as a real tap would, so the focus event is sent
    // separately. Neither may report, or opening a field would overwrite the goals with zeros.
    fireEvent.focus(minutesField());
    fireEvent.click(minutesField());
    expect(onGoalsChanged).not.toHaveBeenCalled();
    expect(highlighted()).toEqual(['Custom goal']);

    fireEvent.change(minutesField(), { target: { value: '2' } });
    fireEvent.change(minutesField(), { target: { value: '25' } });
    fireEvent.change(wordsField(), { target: { value: '8' } });
    fireEvent.change(minutesField(), { target: { value: '' } });
    // Each change reports the whole pair, not just the edited half. An empty field counts as 0, so
    // clearing the minutes gives 0 ms while the 8 words stay.
    expect(onGoalsChanged.mock.calls).toEqual([
      [120000, 0, true],
      [1500000, 0, true],
      [1500000, 8, true],
      [0, 8, true],
    ]);
  });

  it('digits only from what is typed or pasted', () => {
    const onGoalsChanged = renderSelection(plain);
    fireEvent.focus(wordsField());
    fireEvent.change(wordsField(), { target: { value: '1a2-' } });
    expect(wordsField()).toHaveValue('12');
    expect(onGoalsChanged).toHaveBeenLastCalledWith(0, 12, true);
  });

  it('a fixed card again after custom goals, clearing the custom highlight', () => {
    const onGoalsChanged = renderSelection({ dailyWatchTimeGoal: 1500000, dailyKnownWordsGoal: 7, hasCustomDailyGoals: true });
    fireEvent.click(screen.getByText('20 words per day'));
    expect(onGoalsChanged).toHaveBeenCalledExactlyOnceWith(2400000, 20, false);
    expect(highlighted()).toEqual(['20 words per day40 min']);
    // The typed pair stays for when the learner comes back to it.
    fireEvent.click(customCard());
    // The fields still hold 25 and 7, and 25 * 60000 gives the 1500000.
    expect(onGoalsChanged).toHaveBeenLastCalledWith(1500000, 7, true);
  });
});
