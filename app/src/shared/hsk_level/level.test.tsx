/*
 * Checks the level table, the tag, the Level section and its loader through what they show on
 * screen. `info` builds the level data handed straight to `Level`, while the loader gets its data
 * from a backend client replaced inside the test. The word set ids are derived from their keys, so
 * the text in an opened sheet tells which set was chosen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setBackendClient } from '../../api_clients/backend_client';
import { AccountLevelInfo, HSKLevel, WordSet } from '../../constants';
import { fakeAuthState, renderApp } from '../testing/render_app';
import { HSKLevelTable, hskLevelOf } from './hsk_level_table';
import { hskTag } from './hsk_tag';
import { Level, LevelLoader, remainingWordsText } from './level';

const wordSet = (key: string) => new WordSet({ id: `set-${key}`, key, label: key.toUpperCase() });

/**
 * A null `next` leaves both counts null too, while a known count of 0 stays 0 because `??`
 * replaces only null and undefined.
 */
function info(current: string | null, next: { key: string; known: number; total: number } | null) {
  return new AccountLevelInfo({
    currentLevel: current === null ? null : wordSet(current),
    nextLevel: next === null ? null : wordSet(next.key),
    nextLevelNumKnownWords: next?.known ?? null,
    nextLevelNumTotalWords: next?.total ?? null,
  });
}

beforeEach(() => {
  fakeAuthState();
});

describe('the level table', () => {
  it('gives every level a picture of its animal and a word count that grows with the level', () => {
    // The expected animals follow the order of `HSKLevel.values`, so adding or moving a level
    // means changing this list as well.
    expect(HSKLevel.values.map((level) => HSKLevelTable.toPicture(level))).toEqual(
      ['fish', 'crab', 'turtle', 'octopus', 'dolphin', 'shark', 'whale', 'other'].map(
        (animal) => `/assets/images/levels/${animal}.png`,
      ),
    );
    // The slice drops `other`, the last level, whose count of 0 would break the rising order.
    const counts = HSKLevel.values.slice(0, 7).map((level) => HSKLevelTable.toNumWords(level));
    expect(counts).toEqual([0, 150, 300, 600, 1200, 2500, 5000]);
  });

  it('reads a word set key outside the table as "other"', () => {
    expect(hskLevelOf(wordSet('hsk4'))).toBe('hsk4');
    // Keys are matched with their exact case, so upper case falls back to `other` just as an
    // unknown key does.
    expect(hskLevelOf(wordSet('HSK4'))).toBe('other');
    expect(hskLevelOf(wordSet('hsk7'))).toBe('other');
  });

  it('hskTag shows the tag text at the given size, and nothing without a level', () => {
    renderApp(
      <>
        {hskTag('hsk3', 12)}
        {hskTag(null, 10)}
      </>,
    );
    const [tag, empty] = screen.getAllByTestId('hsk-tag');
    expect(tag).toHaveTextContent('HSK 3');
    expect(tag).toHaveStyle({ fontSize: '12px', color: '#182F3A', backgroundColor: '#45A6CE' });
    // The tag is still in the document without a level, so its text is matched against an empty
    // pattern from start to end; a plain empty string would be contained in any text.
    expect(empty).toHaveTextContent(/^$/);
  });
});

describe('Level', () => {
  // The rows cover the plural, the singular at exactly one word left (150 - 149), and zero, which
  // takes the plural again.
  it.each<[number, number, string]>([
    [12, 150, '138 words away from Beginner 1!'],
    [149, 150, '1 word away from Beginner 1!'],
    [150, 150, '0 words away from Beginner 1!'],
  ])('with %i of %i words toward hsk1 reads "%s"', (known, total, text) => {
    renderApp(<Level levelInfo={info(null, { key: 'hsk1', known, total })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    const bar = screen.getByRole('progressbar', { name: 'Progress to the next level' });
    // 12 of 150 gives 8 percent; the loose comparison allows for rounding in fractions such as 149
    // / 150.
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeCloseTo((known / total) * 100);
    expect(remainingWordsText(total - known, 'Beginner 1')).toBe(text);
  });

  it('without a current level shows the fish, "Super Beginner", HSK 0 and the starting description', () => {
    renderApp(<Level levelInfo={info(null, { key: 'hsk1', known: 0, total: 150 })} />);
    expect(screen.getByRole('img', { name: 'fish' })).toHaveAttribute('src', '/assets/images/levels/fish.png');
    expect(screen.getByText('Super Beginner')).toBeInTheDocument();
    expect(screen.getByTestId('hsk-tag')).toHaveTextContent('HSK 0');
    expect(screen.getByText('You are starting from zero.')).toBeInTheDocument();
  });

  it('"View" and the box open the next level\'s word set in a bottom sheet', () => {
    const renderWordSet = vi.fn((id: string) => <p>Word set {id}</p>);
    renderApp(<Level levelInfo={info('hsk2', { key: 'hsk3', known: 10, total: 300 })} renderWordSet={renderWordSet} />);
    expect(screen.getByText('Beginner 2')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    // MUI gives the root of the sheet this role. The closed sheet is mounted but hidden, and role
    // queries skip hidden elements, so finding it also shows that it opened.
    expect(within(screen.getByRole('presentation')).getByText('Word set set-hsk3')).toBeInTheDocument();
  });

  it('without a next level has no progress, and the box opens the current level\'s word set', () => {
    renderApp(<Level levelInfo={info('hsk6', null)} renderWordSet={(id) => <p>Word set {id}</p>} />);
    expect(screen.queryByText(/away from/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // With no next level, the sheet falls back to the current level's set, hence `set-hsk6`.
    fireEvent.click(screen.getByRole('button', { name: 'Current level' }));
    expect(within(screen.getByRole('presentation')).getByText('Word set set-hsk6')).toBeInTheDocument();
  });
});

describe('LevelLoader', () => {
  it('shows the skeleton, then the level; a failed fetch shows the error text', async () => {
    // Holding on to `resolve` keeps the fetch pending, so the skeleton can be seen before the test
    // supplies the answer.
    let answer!: (value: AccountLevelInfo) => void;
    setBackendClient({ getAccountLevelInfo: () => new Promise((resolve) => (answer = resolve)) });
    const first = renderApp(<LevelLoader />);
    expect(screen.getByLabelText('Loading level')).toBeInTheDocument();
    await act(async () => answer(info('hsk1', { key: 'hsk2', known: 1, total: 150 })));
    expect(await screen.findByText('Beginner 1')).toBeInTheDocument();
    // Removes the first tree, so the error text can only come from the second one.
    first.unmount();

    setBackendClient({ getAccountLevelInfo: () => Promise.reject(new Error('Failed to fetch account level info')) });
    renderApp(<LevelLoader />);
    expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
  });
});
