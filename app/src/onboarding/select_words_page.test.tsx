/*
 * Renders the known-words step through its loader with a fake backend and a recording analytics,
 * then drives it by accessible roles and names as a learner would. `showWords` sets up the common
 * case and returns the list that collects what "Continue" hands over. The remaining helpers read
 * the level boxes and word boxes from the screen, so the tests check what is displayed rather than
 * component state. A few cases call `tapLevel` and `levelWordIdsOf` directly, without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import type { HSKLevel, HskWordGroup } from '../constants';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { fakeAuthState, renderApp } from '../shared/testing/render_app';
import { genericErrorText } from '../shared/screen';
import { evaluatedLevelsFromIndex } from './onboarding_levels';
import { wordRowHeight } from './select_words_page';
import { SelectWordsPageLoader } from './select_words_page_loader';
import { hskWordGroups, wordGroup } from './testing/hsk_word_groups';
import { levelWordIdsOf, tapLevel } from './word_selection';

/**
 * Replaced before each test, so the events one test logs are not counted in the next.
 */
let analytics: RecordingAnalytics;

beforeEach(() => {
  fakeAuthState();
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});

/**
 * Renders the step for a placement index: 0 is HSK 1, 2 is HSK 3 and -1 is below HSK 1. The
 * numbers given to `hskWordGroups` are word counts per level, starting at HSK 1. The backend has
 * to be set before rendering, since the loader asks it for the words.
 */
async function showWords(levelIndex: number, groups: HskWordGroup[] = hskWordGroups(3, 4, 5, 2, 2, 2)) {
  setBackendClient({ getHskWords: async () => groups });
  // Gets one inner array per press of "Continue". The same array is returned to the test, so
  // presses made later still show up in it.
  const selected: string[][] = [];
  const { evaluatedLevel, evaluatedLevels } = evaluatedLevelsFromIndex(levelIndex);
  renderApp(
    <SelectWordsPageLoader
      evaluatedLevel={evaluatedLevel}
      evaluatedLevels={evaluatedLevels}
      onWordsSelected={(ids) => selected.push(ids)}
    />,
  );
  // "Continue" is drawn by the loaded page, so finding it means the words have arrived and the
  // synchronous queries in the tests can start.
  await screen.findByRole('button', { name: 'Continue' });
  return { selected };
}

const levelBox = (name: string) => screen.getByRole('checkbox', { name: `All ${name} words` });
/**
 * The row's accessible name is built from its content, the level name followed by the HSK tag.
 * Anchoring on both keeps the pattern from matching the level's checkbox, whose name starts with
 * "All".
 */
const levelRow = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} HSK`) });

/** Each level's box as "checked", "partial" or "unchecked", in list order. */
function boxStates(): string[] {
  // `levelBox` throws when a name is not on screen, so this needs a render with all six levels.
  return ['Beginner 1', 'Beginner 2', 'Intermediate 1', 'Intermediate 2', 'Advanced 1', 'Advanced 2'].map((name) => {
    const box = levelBox(name);
    // Tested before `checked`, because a partly selected box also has `checked` false and would
    // otherwise read as "unchecked".
    if (box.getAttribute('aria-checked') === 'mixed') return 'partial';
    return (box as HTMLInputElement).checked ? 'checked' : 'unchecked';
  });
}

/**
 * Word boxes are labelled with the word's characters and level boxes with "All … words", so the
 * prefix tells them apart. Uses `queryAllByRole`, so a screen without open levels gives an empty
 * array once the level boxes are filtered out.
 */
const wordBoxes = () => screen.queryAllByRole('checkbox').filter((box) => !box.getAttribute('aria-label')?.startsWith('All '));

describe('pre-selection', () => {
  it('selects every word from HSK 1 up to a middle level and names it in the instructions', async () => {
    const { selected } = await showWords(2);
    expect(boxStates()).toEqual(['checked', 'checked', 'checked', 'unchecked', 'unchecked', 'unchecked']);
    expect(screen.getByTestId('instructions')).toHaveTextContent(
      'Mark all of the words you already know so we can customize your learning experience. ' +
        'Based on your level, Intermediate 1, we have pre-selected all words at and below this level.',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // 3 + 4 + 5 = 12 ids, ordered by level and then by word. The outer array has one entry because
    // "Continue" was pressed once.
    expect(selected).toEqual([['hsk1-0', 'hsk1-1', 'hsk1-2', 'hsk2-0', 'hsk2-1', 'hsk2-2', 'hsk2-3', 'hsk3-0', 'hsk3-1', 'hsk3-2', 'hsk3-3', 'hsk3-4']]);
  });

  it('selects nothing below HSK 1 and says why', async () => {
    const { selected } = await showWords(-1);
    expect(boxStates()).toEqual(Array(6).fill('unchecked'));
    expect(screen.getByTestId('instructions')).toHaveTextContent(
      'Because you are at the Super Beginner level, no words have been pre-selected.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // One call with an empty list, which differs from `[]`: the learner can continue without
    // knowing a word.
    expect(selected).toEqual([[]]);
  });

  it('collapses the instructions to their first sentence and opens them again', async () => {
    await showWords(0);
    const box = screen.getByTestId('instructions');
    fireEvent.click(box);
    // Anchored at both ends, so the test fails if any of the longer text is still there.
    expect(box).toHaveTextContent(/^Mark all of the words you already know$/);
    expect(box).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(box);
    expect(box).toHaveTextContent('Based on your level, Beginner 1, we have pre-selected');
  });

  it('shows the "Oops" screen without an evaluated level', () => {
    setBackendClient({ getHskWords: async () => hskWordGroups(1) });
    renderApp(<SelectWordsPageLoader evaluatedLevel={undefined} evaluatedLevels={[]} onWordsSelected={() => {}} />);
    // Queried without waiting: a missing level leads to the error on the first render, whatever
    // the word request later returns.
    expect(screen.getByText(genericErrorText)).toBeInTheDocument();
  });

  it('shows the "Oops" screen when the words cannot be fetched', async () => {
    setBackendClient({ getHskWords: () => Promise.reject(new Error('Failed to fetch hsk words')) });
    renderApp(<SelectWordsPageLoader evaluatedLevel="hsk1" evaluatedLevels={['hsk1']} onWordsSelected={() => {}} />);
    expect(await screen.findByText(genericErrorText)).toBeInTheDocument();
  });
});

describe('level boxes', () => {
  it('step unchecked → checked → partly checked by a word → unchecked, following the words', async () => {
    const { selected } = await showWords(0);
    expect(boxStates().slice(0, 2)).toEqual(['checked', 'unchecked']);

    fireEvent.click(levelBox('Beginner 2'));
    expect(boxStates().slice(0, 2)).toEqual(['checked', 'checked']);

    // Unticking one word of a full level leaves it partly checked.
    fireEvent.click(levelRow('Beginner 2'));
    // Word boxes exist only while their level is open, so the row has to be tapped first.
    fireEvent.click(screen.getByRole('checkbox', { name: 'hsk2字1' }));
    expect(levelBox('Beginner 2')).toHaveAttribute('aria-checked', 'mixed');

    // A tap on a partly checked box clears the level; on a full one too.
    fireEvent.click(levelBox('Beginner 2'));
    expect(boxStates().slice(0, 2)).toEqual(['checked', 'unchecked']);
    // HSK 2 is still open here, so these are its four words; clearing the level must untick the
    // rows as well as the header.
    expect(wordBoxes().every((box) => !(box as HTMLInputElement).checked)).toBe(true);
    fireEvent.click(levelBox('Beginner 1'));
    expect(boxStates().slice(0, 2)).toEqual(['unchecked', 'unchecked']);

    // Ticking every word by hand checks the level's box.
    for (const box of wordBoxes()) fireEvent.click(box);
    // HSK 2 was the open level, so its four words were ticked, while HSK 1 stays cleared from the
    // step before.
    expect(boxStates().slice(0, 2)).toEqual(['unchecked', 'checked']);

    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(selected).toEqual([['hsk2-0', 'hsk2-1', 'hsk2-2', 'hsk2-3']]);
  });

  // Each row gives the groups, the level tapped, the ids selected before and the ids expected
  // after. The two cases cover a level whose id list is empty and a level with no entry in the
  // map; in both, the selection must come out as it went in.
  it.each<[string, HskWordGroup[], HSKLevel, string[], string[]]>([
    ['a level without words reads checked and a tap changes nothing', [wordGroup('hsk1', 0)], 'hsk1', [], []],
    ['a level missing from the map reads unchecked and a tap adds nothing', [wordGroup('hsk1', 2)], 'hsk4', ['hsk1-0'], ['hsk1-0']],
  ])('%s', (_, groups, level, before, after) => {
    expect([...tapLevel(levelWordIdsOf(groups), level, new Set(before))]).toEqual(after);
  });

  // The later group replaces the earlier one rather than being merged with it: 3 words and then 1
  // word leave a single id.
  it('keeps the later of two groups with the same level', () => {
    const map = levelWordIdsOf([wordGroup('hsk1', 3), wordGroup('hsk1', 1)]);
    expect(map.get('hsk1')).toEqual(['hsk1-0']);
  });
});

describe('level sections', () => {
  it('open one level at a time: opening HSK 2 closes HSK 1, a second tap closes it', async () => {
    await showWords(0);
    // HSK 1 is pre-selected but not opened, so no word rows are mounted; selection and expansion
    // are independent.
    expect(wordBoxes()).toHaveLength(0);

    fireEvent.click(levelRow('Beginner 1'));
    expect(levelRow('Beginner 1')).toHaveAttribute('aria-expanded', 'true');
    expect(wordBoxes().map((box) => box.getAttribute('aria-label'))).toEqual(['hsk1字0', 'hsk1字1', 'hsk1字2']);

    fireEvent.click(levelRow('Beginner 2'));
    expect(levelRow('Beginner 1')).toHaveAttribute('aria-expanded', 'false');
    expect(wordBoxes().map((box) => box.getAttribute('aria-label'))).toEqual(['hsk2字0', 'hsk2字1', 'hsk2字2', 'hsk2字3']);

    fireEvent.click(levelRow('Beginner 2'));
    expect(wordBoxes()).toHaveLength(0);
  });

  it("show each level's name, tag and description, and each word's characters, pinyin and first meaning", async () => {
    await showWords(0);
    const row = levelRow('Intermediate 1');
    expect(row).toHaveTextContent('HSK 3');
    expect(row).toHaveTextContent('You can conduct basic communication in daily life');
    fireEvent.click(row);
    // The checkbox sits inside its row's `label`, so the closest label is the whole row with its
    // characters, pinyin and meaning.
    const firstWord = screen.getByRole('checkbox', { name: 'hsk3字0' }).closest('label') as HTMLElement;
    // Text content joins the spans without separators: "hsk3字0", "zì 0" and "hsk3 word 0".
    expect(firstWord).toHaveTextContent('hsk3字0zì 0hsk3 word 0');
    expect(firstWord).not.toHaveTextContent('second meaning');
  });

  it('mount only the rows in view of a 2,500-word level, and the rows of wherever it is scrolled to', async () => {
    await showWords(4, hskWordGroups(1, 1, 1, 1, 2500, 1));
    fireEvent.click(levelRow('Advanced 1'));
    const mounted = wordBoxes();
    expect(mounted.length).toBeGreaterThan(5);
    // The bounds are loose on purpose: the exact number depends on the list's viewport, and the
    // point is that it stays far below 2,500.
    expect(mounted.length).toBeLessThan(60);
    expect(mounted[0]).toHaveAccessibleName('hsk5字0');

    const list = screen.getByRole('list', { name: 'HSK levels' });
    // 2000 × 60 = 120,000 px down. The scroll event is fired by hand because the test DOM does no
    // scrolling of its own.
    list.scrollTop = 2000 * wordRowHeight;
    fireEvent.scroll(list);
    const labels = wordBoxes().map((box) => box.getAttribute('aria-label'));
    expect(labels).toContain('hsk5字2000');
    expect(labels).not.toContain('hsk5字0');
    // Pre-selected words far down the level show as ticked when they come into view.
    expect(screen.getByRole('checkbox', { name: 'hsk5字2000' })).toBeChecked();
    const block = within(list).getByTestId('windowed-rows');
    // The block keeps the height of the full level, 2500 × 60 = 150,000 px, although few rows are
    // mounted, so the scroll range matches the word count.
    expect(block).toHaveStyle({ height: `${2500 * wordRowHeight}px` });
  });
});

describe('"Continue"', () => {
  it('logs the total and a count for every level offered, 0 included', async () => {
    await showWords(1, hskWordGroups(150, 20, 5));
    fireEvent.click(levelRow('Beginner 2'));
    // Keep 12 of the 20 HSK 2 words.
    const hsk2 = wordBoxes();
    // Guards the arithmetic below: if the windowed list mounted fewer than 20 rows, `slice(12)`
    // would untick fewer than 8.
    expect(hsk2).toHaveLength(20);
    for (const box of hsk2.slice(12)) fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Index 1 pre-selects 150 + 20 = 170 words; unticking 8 leaves 162. HSK 3 was offered with 5
    // words and none chosen, so it is logged as 0, while HSK 4 to 6 were not offered and have no
    // key.
    expect(analytics.named('onboarding_select_known_words')).toEqual([
      { name: 'onboarding_select_known_words', params: { total: 162, hsk1: 150, hsk2: 12, hsk3: 0 } },
    ]);
  });

  it('with nothing selected logs zeros for every level', async () => {
    await showWords(-1);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(analytics.named('onboarding_select_known_words')).toEqual([
      { name: 'onboarding_select_known_words', params: { total: 0, hsk1: 0, hsk2: 0, hsk3: 0, hsk4: 0, hsk5: 0, hsk6: 0 } },
    ]);
  });
});
