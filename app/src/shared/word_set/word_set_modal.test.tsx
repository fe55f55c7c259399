/*
 * Exercises the word set modal through its loader, from first fetch and sorting to moving between
 * sets and changing a word's status, against an in-memory backend. Tests put their data in `sets`,
 * render the loader inside the app's providers and read the result off the screen. The backend
 * logs requests in `calls`, which lets a test check their order and number. Both are renewed
 * before each test. Tests that open a word call `wordBackend` before rendering, as the detailed
 * word needs more answers than the default backend gives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setBackendClient } from '../../api_clients/backend_client';
import {
  AccountLevelInfo,
  BasicWordWithStatus,
  Word,
  WordSet,
  WordSetDetails,
  WordStatus,
} from '../../constants';
import { setWordAudio } from '../../platform/word_audio';
import { deferred } from '../../providers/test_deferred';
import { CoverSheetContext, useSheetCover } from '../detailed_word/sheet_cover';
import { genericErrorText } from '../screen';
import { fakeAuthState, renderApp } from '../testing/render_app';
import { sortWordSetWords, WordSetModalLoader } from './word_set_modal';
import { preloadDetailedWord } from '../detailed_word/detailed_word_modal_loader';

/**
 * `characters` falls back to the id, so a test that doesn't care about ids can pass the characters
 * alone.
 */
const basic = (id: string, pinyin: string, status: WordStatus, characters = id) => new BasicWordWithStatus({ id, characters, pinyin, status });

/**
 * A neighbour left out becomes null, which means no arrow on that side. `key` follows the id
 * unless given, so "hsk2" also serves as a level key, while a test for a set without a level
 * passes a different one.
 */
function details(id: string, words: BasicWordWithStatus[], neighbours: { previous?: string; next?: string } = {}, key = id): WordSetDetails {
  return new WordSetDetails({
    wordSet: new WordSet({ id, key, label: `Set ${id}` }),
    words,
    previousWordSetId: neighbours.previous ?? null,
    nextWordSetId: neighbours.next ?? null,
  });
}

let sets: Map<string, WordSetDetails>;
let calls: string[];

// The detailed word's code is fetched on demand (its screens fetch it when idle); here once, up front.
beforeAll(async () => {
  await preloadDetailedWord();
});

beforeEach(() => {
  fakeAuthState();
  calls = [];
  sets = new Map();
  setBackendClient({
    getWordSetDetails: async (id) => {
      // Logged before the lookup, so a failing request is counted too.
      calls.push(`getWordSetDetails ${id}`);
      // Looked up at call time: a test can replace an entry between two fetches and the second
      // sees the new one.
      const found = sets.get(id);
      if (found === undefined) throw new Error('Failed to fetch word set details');
      return found;
    },
  });
});

/**
 * A few empty async `act` rounds let chained promises settle and React apply the updates they
 * cause. One round may not reach the end of a chain.
 */
const flush = async () => {
  for (let i = 0; i < 3; i += 1) await act(async () => {});
};
// The set is on screen once its counts are.
const shown = () => screen.findByTestId('count-known');
/**
 * Follows the order of `WordStatus.values`: unknown, learning, known. Number and label are
 * separate elements with no space in their joined text, hence "2UNKNOWN".
 */
const counts = () => WordStatus.values.map((status) => screen.getByTestId(`count-${status}`).textContent);
const shownWords = () => screen.queryAllByTestId('word-set-word').map((row) => row.textContent);

describe('sortWordSetWords', () => {
  it('puts unknown words first, then learning, then known, each by pinyin without tone marks', () => {
    const sorted = sortWordSetWords([
      basic('k-ai', 'ài', 'known'),
      basic('u-zou', 'zǒu', 'unknown'),
      basic('l-lv', 'lǜ', 'learning'),
      basic('u-ba', 'bā', 'unknown'),
      basic('l-lun', 'lùn', 'learning'),
      basic('k-Ba', 'Bà', 'known'),
    ]);
    // The pairs pin down the comparison. "lǜ" counts as "lu" and so precedes "lun", and case is
    // ignored: by character code "Ba" would come before "ai".
    expect(sorted.map((word) => word.id)).toEqual(['u-ba', 'u-zou', 'l-lv', 'l-lun', 'k-ai', 'k-Ba']);
  });
});

// The backend for opening a word of set hsk1 in the detailed word; a saved status shows in the set.
function wordBackend() {
  // A silent player for the word's recording. `onPlayingChange` has to return a function, because
  // `useWordRecording` calls it on clean-up.
  setWordAudio({
    createPlayer: () => ({
      setUrl: async () => {},
      setLooping: () => {},
      play: async () => {},
      stop: () => {},
      seekToStart: () => {},
      onPlayingChange: () => () => {},
      dispose: () => {},
    }),
  });
  sets.set('hsk1', details('hsk1', [basic('w1', 'māo', 'unknown', '猫'), basic('w2', 'gǒu', 'unknown', '狗')]));
  const word = new Word({ id: 'w1', characters: '猫', translations: ['cat'], filename: null, pinyin: 'māo', status: 'unknown', frequencyRank: null, type: 'word' });
  setBackendClient({
    getWordSetDetails: async (id) => {
      calls.push(`getWordSetDetails ${id}`);
      return sets.get(id)!;
    },
    getAccountWord: async () => word,
    getAccountWords: async () => [],
    getAccountLevelInfo: async () =>
      new AccountLevelInfo({ currentLevel: null, nextLevel: null, nextLevelNumKnownWords: null, nextLevelNumTotalWords: null }),
    updateWordStatuses: async (status, ids) => {
      calls.push(`updateWordStatuses ${status} ${ids.join(',')}`);
      // Replaces the stored set instead of changing the one already handed out, so the new status
      // can reach the screen only through another fetch. It writes "learning" for w1 whatever the
      // arguments are.
      sets.set('hsk1', details('hsk1', [basic('w1', 'māo', 'learning', '猫'), basic('w2', 'gǒu', 'unknown', '狗')]));
    },
    getExploreContent: async () => [],
  });
}

describe('WordSetModalLoader', () => {
  it('shows the level with its picture and tag, the counts by status and the words sorted, in their colours', async () => {
    sets.set('hsk2', details('hsk2', [basic('爱', 'ài', 'known'), basic('走', 'zǒu', 'unknown'), basic('绿', 'lǜ', 'learning'), basic('八', 'bā', 'unknown')], { previous: 'hsk1', next: 'hsk3' }));
    renderApp(<WordSetModalLoader wordSetId="hsk2" />);
    // Checked before anything is awaited, while the first fetch is still pending.
    expect(screen.getByLabelText('Loading word set')).toBeInTheDocument();
    await shown();

    expect(screen.getByRole('heading', { name: 'Set hsk2' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'turtle' })).toBeInTheDocument();
    expect(screen.getByTestId('hsk-tag')).toHaveTextContent('HSK 2');
    expect(counts()).toEqual(['2UNKNOWN', '1LEARNING', '1KNOWN']);
    // Given as 爱, 走, 绿, 八: the two unknown words lead, "ba" before "zou", then the learning one,
    // then the known one.
    expect(shownWords()).toEqual(['八bāUNKNOWN', '走zǒuUNKNOWN', '绿lǜLEARNING', '爱àiKNOWN']);
    const first = screen.getAllByTestId('word-set-word')[0]!;
    // The status colour is set on the element around the characters, hence `parentElement`.
    expect(within(first).getByText('八').parentElement).toHaveStyle({ color: WordStatus.toColor('unknown') });
    expect(screen.getByRole('button', { name: 'Previous set' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next set' })).toBeInTheDocument();
  });

  it('a set whose key is no level shows only its label; the first set has no previous arrow; all known shows zeros', async () => {
    // The key "travel-words" names no level, so neither picture nor tag may appear.
    sets.set('travel', details('travel', [basic('票', 'piào', 'known'), basic('车', 'chē', 'known')], { next: 'food' }, 'travel-words'));
    renderApp(<WordSetModalLoader wordSetId="travel" />);
    await shown();
    expect(screen.getByRole('heading', { name: 'Set travel' })).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByTestId('hsk-tag')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous set' })).toBeNull();
    expect(counts()).toEqual(['0UNKNOWN', '0LEARNING', '2KNOWN']);
    // Both words are known, so pinyin alone decides: "che" goes before "piao", the reverse of the
    // order given.
    expect(shownWords()).toEqual(['车chēKNOWN', '票piàoKNOWN']);
    expect(within(screen.getAllByTestId('word-set-word')[1]!).getByText('票').parentElement).toHaveStyle({ color: '#000000' });
  });

  it('moves to the next and previous sets with a spinner in place of the arrow while it fetches', async () => {
    sets.set('hsk1', details('hsk1', [basic('一', 'yī', 'known')], { next: 'hsk2' }));
    // Stays pending until the test resolves it, which holds the spinner on screen long enough to
    // check.
    const hsk2 = deferred<WordSetDetails>();
    renderApp(<WordSetModalLoader wordSetId="hsk1" />);
    await shown();
    // Swapped in only after the first set is shown. It logs to the same `calls`, holds back hsk2
    // and answers for other sets at once.
    setBackendClient({
      getWordSetDetails: (id) => {
        calls.push(`getWordSetDetails ${id}`);
        return id === 'hsk2' ? hsk2.promise : Promise.resolve(sets.get(id)!);
      },
    });

    fireEvent.click(screen.getByRole('button', { name: 'Next set' }));
    expect(screen.getByRole('progressbar', { name: 'Loading the next set' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next set' })).toBeNull();
    // Resolved inside `act`, so the new set is rendered before the next lines look for it.
    await act(async () => hsk2.resolve(details('hsk2', [basic('二', 'èr', 'learning')], { previous: 'hsk1' })));
    expect(screen.getByRole('heading', { name: 'Set hsk2' })).toBeInTheDocument();
    expect(counts()).toEqual(['0UNKNOWN', '1LEARNING', '0KNOWN']);
    // The last set has no next arrow.
    expect(screen.queryByRole('button', { name: 'Next set' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Previous set' }));
    await flush();
    expect(screen.getByRole('heading', { name: 'Set hsk1' })).toBeInTheDocument();
    // Going back to hsk1 asks the backend again instead of reusing the first answer, hence three
    // requests.
    expect(calls).toEqual(['getWordSetDetails hsk1', 'getWordSetDetails hsk2', 'getWordSetDetails hsk1']);
  });

  it('a failed move keeps the set shown and brings the arrow back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // No set "gone" is stored, so the default backend throws when the arrow asks for it.
    sets.set('hsk1', details('hsk1', [basic('一', 'yī', 'known')], { next: 'gone' }));
    renderApp(<WordSetModalLoader wordSetId="hsk1" />);
    await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Next set' }));
    await flush();
    expect(screen.getByRole('heading', { name: 'Set hsk1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next set' })).toBeInTheDocument();
  });

  it('shows the error text when the first fetch failed', async () => {
    renderApp(<WordSetModalLoader wordSetId="missing" />);
    expect(await screen.findByText(genericErrorText)).toBeInTheDocument();
  });

  it('a word opens its detailed word; a status change there fetches the shown set again', async () => {
    wordBackend();
    renderApp(<WordSetModalLoader wordSetId="hsk1" />);
    await shown();
    // "gou" sorts before "mao", so 猫, the word w1, is the second row. The clicks on index 1 rely
    // on this.
    expect(shownWords()).toEqual(['狗gǒuUNKNOWN', '猫māoUNKNOWN']);

    fireEvent.click(screen.getAllByTestId('word-set-word')[1]!);
    await flush();
    const sheet = within(await screen.findByRole('dialog', { name: 'Word details' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Mark as LEARNING' }));
    await flush();
    // The refetch starts only after the save has gone through, so the chain gets a second flush to
    // finish.
    await flush();
    // The exact list shows that the refetch comes after the save and happens once.
    expect(calls).toEqual(['getWordSetDetails hsk1', 'updateWordStatuses learning w1', 'getWordSetDetails hsk1']);
    expect(counts()).toEqual(['1UNKNOWN', '1LEARNING', '0KNOWN']);
    expect(shownWords()).toEqual(['狗gǒuUNKNOWN', '猫māoLEARNING']);
  });

  it('a page opened from a word steps aside the sheet the set is shown in, until it closes', async () => {
    wordBackend();
    // Plays the sheet that holds the set: it hands `coverSheet` down through the context and
    // exposes `covered` as an attribute the test can read.
    function Host({ children }: { children: ReactNode }) {
      const { covered, coverSheet } = useSheetCover();
      return (
        <CoverSheetContext value={coverSheet}>
          <div data-testid="host" data-covered={String(covered)}>
            {children}
          </div>
        </CoverSheetContext>
      );
    }
    const { history } = renderApp(
      <Host>
        <WordSetModalLoader wordSetId="hsk1" />
      </Host>,
    );
    await shown();
    fireEvent.click(screen.getAllByTestId('word-set-word')[1]!);
    const sheet = within(await screen.findByRole('dialog', { name: 'Word details' }));
    fireEvent.click(await sheet.findByRole('button', { name: 'Practice' }));
    await flush();
    expect(screen.getByTestId('host')).toHaveAttribute('data-covered', 'true');
    // Goes back through the in-memory history the navigator mirrors into, which closes the
    // practice page as a browser's back button would.
    act(() => history.back());
    await flush();
    expect(screen.getByTestId('host')).toHaveAttribute('data-covered', 'false');
  });
});
